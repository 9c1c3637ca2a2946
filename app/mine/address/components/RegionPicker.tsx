import { useEffect, useRef, useState } from 'react'
import {
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { colors, window } from '@/core/config'
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'
import { isIOS } from '@/core/platform/profile'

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

// The iOS wheels: five rows seen, the middle one is the selection, and a wheel comes to rest on a
// whole row. Two rows of blank above and below let the first and the last name reach the middle,
// so the wheel's offset is the selected index times the row height.
export const WHEEL_ROW = 36
const WHEEL_ROWS = 5
const WHEEL_PAD = WHEEL_ROW * Math.floor(WHEEL_ROWS / 2)

// The row in the middle once the wheel rests at this offset.
export function wheelIndex(offsetY: number, count: number): number {
  return Math.min(Math.max(Math.round(offsetY / WHEEL_ROW), 0), Math.max(count - 1, 0))
}

type ColumnProps = {
  label: string
  names: string[]
  selected: number
  onChoose: (index: number) => void
  scrollRef: React.RefObject<ScrollView | null>
}

// Scrolling that stops without a momentum end (the browser sends none) rests after this long.
export const WHEEL_SETTLE_MS = 150

function WheelColumn({ label, names, selected, onChoose, scrollRef }: ColumnProps) {
  const offset = selected * WHEEL_ROW
  // A choice elsewhere refills the wheel from its first name: it turns back to match at once.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: offset, animated: false })
  }, [offset, names.length, scrollRef])

  const latest = useRef({ selected, count: names.length, onChoose })
  useEffect(() => {
    latest.current = { selected, count: names.length, onChoose }
  })
  // A finger holding the wheel still is not a rest.
  const dragging = useRef(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => stopTimer, [])

  // At rest: the middle row is chosen, and a wheel left between two rows comes onto one.
  const settleAt = (y: number) => {
    stopTimer()
    dragging.current = false
    const { selected: current, count, onChoose: choose } = latest.current
    const index = wheelIndex(y, count)
    if (index !== current) choose(index)
    else if (Math.abs(y - index * WHEEL_ROW) > 1) {
      scrollRef.current?.scrollTo({ y: index * WHEEL_ROW, animated: true })
    }
  }
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(e.nativeEvent.contentOffset.y)

  return (
    <View style={styles.wheel}>
      <View style={styles.wheelBand} pointerEvents="none" />
      <ScrollView
        ref={scrollRef}
        role="radiogroup"
        aria-label={label}
        contentOffset={{ x: 0, y: offset }}
        contentContainerStyle={styles.wheelContent}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y
          stopTimer()
          if (!dragging.current) timer.current = setTimeout(() => settleAt(y), WHEEL_SETTLE_MS)
        }}
        onScrollBeginDrag={() => {
          stopTimer()
          dragging.current = true
        }}
        onMomentumScrollEnd={settle}
        // Let go without a fling: no momentum follows, so the wheel rests here.
        onScrollEndDrag={(e) => {
          dragging.current = false
          if (!e.nativeEvent.velocity?.y) settle(e)
        }}
      >
        {names.map((name, i) => (
          <NameRow
            key={`${i}-${name}`}
            label={label}
            name={name}
            chosen={i === selected}
            onPress={() => onChoose(i)}
            rowStyle={styles.wheelRow}
            nameStyle={styles.wheelName}
          />
        ))}
      </ScrollView>
    </View>
  )
}

// One place per column is chosen: a radio button, checked when chosen.
function NameRow(props: {
  label: string
  name: string
  chosen: boolean
  onPress: () => void
  rowStyle: StyleProp<ViewStyle>
  nameStyle: StyleProp<TextStyle>
}) {
  const { label, name, chosen, onPress, rowStyle, nameStyle } = props
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${label} ${name}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={rowStyle}
      onPress={onPress}
    >
      <Text style={[nameStyle, chosen && styles.chosen]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  )
}

// Android and the browser: scrollable lists of names, the chosen one dark.
function ListColumn({ label, names, selected, onChoose, scrollRef }: ColumnProps) {
  return (
    <ScrollView ref={scrollRef} style={styles.column} role="radiogroup" aria-label={label}>
      {names.map((name, i) => (
        <NameRow
          key={`${i}-${name}`}
          label={label}
          name={name}
          chosen={i === selected}
          onPress={() => onChoose(i)}
          rowStyle={styles.cell}
          nameStyle={styles.name}
        />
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
  const wheels = isIOS()
  const Column = wheels ? WheelColumn : ListColumn
  // The wheels turn back by themselves; the lists are sent to their tops.
  const toTop = (...refs: React.RefObject<ScrollView | null>[]) => {
    if (wheels) return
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
        <View style={wheels ? styles.wheels : styles.columns}>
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
  wheels: { flexDirection: 'row', height: WHEEL_ROW * WHEEL_ROWS },
  wheel: { flex: 1 },
  wheelContent: { paddingVertical: WHEEL_PAD },
  // Hairlines above and below the middle row.
  wheelBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PAD,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
  },
  wheelRow: { height: WHEEL_ROW, justifyContent: 'center', paddingHorizontal: 6 },
  wheelName: { fontSize: 16, color: '#999', textAlign: 'center' },
})
