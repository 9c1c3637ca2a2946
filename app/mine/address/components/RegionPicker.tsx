import { useEffect, useRef, useState } from 'react'
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors, window } from '@/core/config'
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'

import {
  chooseArea,
  chooseCity,
  chooseProvince,
  columns,
  type RegionNames,
  type RegionSelection,
  selectedNames,
  startSelection,
} from '../regionPicker'

export type RegionPickerProps = {
  visible: boolean
  onClose: () => void
  onSubmit: (names: RegionNames) => void
}

const COLUMN_HEIGHT = window.height / 3
const LABELS = ['省份', '城市', '区县'] as const

function Column({
  label,
  names,
  selected,
  onChoose,
  scrollRef,
}: {
  label: string
  names: string[]
  selected: number
  onChoose: (index: number) => void
  scrollRef: React.RefObject<ScrollView | null>
}) {
  return (
    <ScrollView ref={scrollRef} style={styles.column} role="radiogroup" aria-label={label}>
      {names.map((name, i) => (
        <Pressable
          key={`${i}-${name}`}
          // One place per column is chosen: a radio button, checked when chosen.
          accessibilityRole="radio"
          accessibilityLabel={`${label} ${name}`}
          accessibilityState={{ checked: i === selected }}
          aria-checked={i === selected}
          style={styles.cell}
          onPress={() => onChoose(i)}
        >
          <Text style={[styles.name, i === selected && styles.chosen]} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  )
}

// Three columns, province, city and district, over a dimmed page. The sheet is made anew at each
// opening, so it starts again at "北京" / "北京" / "东城区" whatever the address held. The last one
// stays while the picker slides out: in the browser the modal holds the focus until it is gone,
// so only then can the sheet give it back to what opened it.
export function RegionPicker({ visible, onClose, onSubmit }: RegionPickerProps) {
  const [opening, setOpening] = useState(visible ? 1 : 0)
  const [wasVisible, setWasVisible] = useState(visible)
  if (visible !== wasVisible) {
    setWasVisible(visible)
    if (visible) setOpening(opening + 1)
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="选择所在地"
    >
      {opening > 0 ? (
        <PickerSheet key={opening} open={visible} onClose={onClose} onSubmit={onSubmit} />
      ) : null}
    </Modal>
  )
}

function PickerSheet({
  open,
  onClose,
  onSubmit,
}: Omit<RegionPickerProps, 'visible'> & { open: boolean }) {
  const [selection, setSelection] = useState<RegionSelection>(startSelection)
  const provinceRef = useRef<ScrollView>(null)
  const cityRef = useRef<ScrollView>(null)
  const areaRef = useRef<ScrollView>(null)
  // The latest close routine, so a new one from the page does not claim the back key again.
  const closeRef = useRef(onClose)
  useEffect(() => {
    closeRef.current = onClose
  }, [onClose])

  useEffect(() => {
    if (!open) return
    return addBackHandler(() => {
      closeRef.current()
      return true
    })
  }, [open])

  const { provinces, cities, areas } = columns(selection)
  const toTop = (...refs: React.RefObject<ScrollView | null>[]) => {
    for (const ref of refs) ref.current?.scrollTo({ y: 0, animated: false })
  }

  return (
    <View style={styles.cover}>
      {/* A touch above the sheet closes it; readers and keys use "取消" or the back key. */}
      <Pressable
        style={styles.dim}
        onPress={onClose}
        focusable={false}
        accessible={false}
        aria-hidden
      />
      <ModalView style={styles.sheet} label="选择所在地" modal={open}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消，不改所在地"
            style={styles.barButton}
            onPress={onClose}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="完成，用选中的所在地"
            style={styles.barButton}
            onPress={() => {
              onSubmit(selectedNames(selection))
              onClose()
            }}
          >
            <Text style={styles.done}>完成</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <Column
            label={LABELS[0]}
            names={provinces}
            selected={selection.province}
            onChoose={(i) => {
              setSelection((s) => chooseProvince(s, i))
              toTop(cityRef, areaRef)
            }}
            scrollRef={provinceRef}
          />
          <Column
            label={LABELS[1]}
            names={cities}
            selected={selection.city}
            onChoose={(i) => {
              setSelection((s) => chooseCity(s, i))
              toTop(areaRef)
            }}
            scrollRef={cityRef}
          />
          <Column
            label={LABELS[2]}
            names={areas}
            selected={selection.area}
            onChoose={(i) => setSelection((s) => chooseArea(s, i))}
            scrollRef={areaRef}
          />
        </View>
      </ModalView>
    </View>
  )
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  dim: { flex: 1 },
  sheet: { backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  barButton: { paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 14, color: '#888' },
  done: { fontSize: 14, color: colors.textColor },
  columns: { flexDirection: 'row', height: COLUMN_HEIGHT },
  column: { flex: 1 },
  cell: { height: 40, justifyContent: 'center', paddingHorizontal: 6 },
  name: { fontSize: 14, color: '#999', textAlign: 'center' },
  chosen: { color: '#222', fontWeight: '600' },
})
