/*
 * Edits one delivery address, or collects a new one, and saves it through the store's thunks. The
 * record is fixed when the page opens, while the text being typed lives apart in local string
 * fields until saving merges the two. Saving first runs the address rules, then puts the merged
 * address in the store, then sends it, with the page's own leave function as a callback. An order
 * record, if given, receives the address too. Leaving pops the page and then asks the list to
 * reload, and does nothing once the page has unmounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import type { PageProps } from '@/core/navigation'
import { addBackHandler } from '@/core/platform/backKey'
import { isIOS } from '@/core/platform/profile'
import { showToast } from '@/core/platform/toast'
import {
  ADDR_MAX,
  addressContents,
  type AddressFields,
  checkAddress,
  NAME_MAX,
} from '@/core/shared/address/addressRules'
import { useAppDispatch } from '@/core/store/hooks'

import { handDelivery, type OrderRecord } from './AddressListActions'
import { RegionPicker } from './components/RegionPicker'
import {
  cleanStates,
  type EditedAddress,
  fetchAmendResult,
  fetchManagerResult,
  updateStates,
} from './ManagerActions'

export const EDIT_TITLE = '修改地址'
export const ADD_TITLE = '添加新地址'
export const CARD_NOTE = '海关政策要求，请填写身份证。加密保存，仅用于海关清关'

/**
 * Without data, or with data that has no id, the page adds a new address. The list page passes
 * neither orderData nor _getUseAdres, so from there the delivery hand-over does nothing.
 */
export type AddressEditorParams = {
  data?: EditedAddress
  // 1: the ID number is asked for and checked.
  isCardId?: number
  /**
   * Called after the pop, so the list underneath fetches its rows again.
   */
  _refreshAdrList?: () => void
  orderData?: OrderRecord
  _getUseAdres?: (orderData: OrderRecord) => void
}

/**
 * Null and undefined become an empty string, while other values keep their text: 0 gives '0', not
 * a blank.
 */
const textOf = (value: unknown) => (value == null ? '' : String(value))

/**
 * Picks out only the seven editable values, as strings that the text inputs can take. The id and
 * whatever else the record holds stay behind in the record and rejoin the fields on saving.
 */
function fieldsOf(record: EditedAddress): AddressFields {
  return {
    custom: textOf(record.custom),
    certid: textOf(record.certid),
    phone: textOf(record.phone),
    province: textOf(record.province),
    city: textOf(record.city),
    area: textOf(record.area),
    addr: textOf(record.addr),
  }
}

/**
 * The caller's props are spread last, so they win over the defaults. A caller's style replaces
 * styles.input rather than adding to it, which is why the detailed address passes both styles in
 * an array.
 */
function Field(props: TextInputProps & { label: string }) {
  const { label, ...input } = props
  return (
    <TextInput
      accessibilityLabel={label}
      returnKeyType="done"
      blurOnSubmit
      placeholderTextColor="#bbb"
      style={styles.input}
      {...input}
    />
  )
}

export function AddressEditorPage({
  navigator,
  data,
  isCardId,
  _refreshAdrList,
  orderData,
  _getUseAdres,
}: PageProps<AddressEditorParams>) {
  const dispatch = useAppDispatch()
  // The record the page edits: the given address, or a new one with an empty ID number.
  const [record] = useState<EditedAddress>(() => data ?? { certid: '' })
  // Filled from the record once, on the first render. Later renders keep what the user has typed.
  const [fields, setFields] = useState<AddressFields>(() => fieldsOf(record))
  const [pickerShown, setPickerShown] = useState(false)
  // A textual test, so a numeric id counts as well as a string one. It decides the title and which
  // request saving sends.
  const isEditing = textOf(record.id) !== ''
  // Number() accepts both 1 and '1'; a missing value becomes NaN and so does not ask for the card.
  const cardAsked = Number(isCardId) === 1
  // A ref rather than state, because a callback from a slow request must read the current value
  // after the page has unmounted.
  const gone = useRef(false)

  // The record never changes identity after the first render, so this puts it in the store on
  // opening and clears it on closing, not on each keystroke.
  useEffect(() => {
    dispatch(updateStates(record))
    return () => {
      gone.current = true
      dispatch(cleanStates())
    }
  }, [dispatch, record])

  // The back control, the back key and the save requests share this one way out. Without the check
  // on gone, a callback that comes after the user has already left would pop another page.
  const leave = useCallback(() => {
    if (gone.current) return
    navigator.pop()
    _refreshAdrList?.()
  }, [navigator, _refreshAdrList])

  // The back key leaves the way the back control does, so the list reloads either way.
  useEffect(
    () =>
      addBackHandler(() => {
        leave()
        return true
      }),
    [leave],
  )

  // Returns a handler for one field. The update starts from the latest state, so changes queued
  // together do not overwrite each other: typing a phone number leaves the name as it was.
  const change = (name: keyof AddressFields) => (value: string) =>
    setFields((f) => ({ ...f, [name]: value }))

  // checkAddress answers true or the message to show, hence the strict comparison: a message
  // string is truthy too. A failed check sends nothing and keeps the page open with its text.
  const _onSave = () => {
    const problem = checkAddress(fields, cardAsked)
    if (problem !== true) {
      showToast(problem)
      return
    }
    // The fields come second so that typed values replace the old ones, while the record's id
    // survives. The spread builds a new object and leaves the record itself unchanged.
    const saved: EditedAddress = { ...record, ...fields }
    dispatch(updateStates(saved))
    if (isEditing) {
      // The id goes in as the second argument of addressContents; the branch for a new address
      // leaves it out.
      void dispatch(fetchAmendResult(addressContents(fields, textOf(record.id)), leave))
      // The order takes the changed address at once.
      handDelivery(orderData, saved, _getUseAdres)
      return
    }
    // A new address has no id of its own yet, so the order is given the answer's data rather than
    // the typed fields. If the answer has no data, handDelivery gets undefined and leaves the
    // order untouched.
    void dispatch(
      fetchManagerResult(addressContents(fields), leave, (answer) =>
        handDelivery(orderData, answer.data ?? undefined, _getUseAdres),
      ),
    )
  }

  // The province alone decides whether a region counts as chosen. With 北京, 北京 and 东城区 the row
  // reads "北京 北京 东城区"; without a province it shows the prompt.
  const region = fields.province
    ? `${fields.province} ${fields.city} ${fields.area}`
    : '请选择所在地'

  // The picker's names are merged over the fields in one update. When the card is not asked for,
  // its input is absent, but the certid from the record stays in the fields and is still passed on
  // when saving.
  return (
    <View style={styles.page}>
      <NavigationBar title={isEditing ? EDIT_TITLE : ADD_TITLE} _onBackClick={leave} />
      <KeyboardAvoidingView style={styles.page} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <Text style={styles.label}>收货人姓名：</Text>
            <Field
              label="收货人姓名"
              value={fields.custom}
              maxLength={NAME_MAX}
              onChangeText={change('custom')}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>手机号码：</Text>
            <Field
              label="手机号码"
              value={fields.phone}
              maxLength={11}
              keyboardType="phone-pad"
              onChangeText={change('phone')}
            />
          </View>
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={`收货地址：${region}，选择所在地`}
            onPress={() => setPickerShown(true)}
          >
            <Text style={styles.label}>收货地址：</Text>
            <Text style={[styles.region, !fields.province && styles.prompt]}>{region}</Text>
          </Pressable>
          <View style={[styles.row, styles.addrRow]}>
            <Field
              label="详细地址"
              placeholder="填写详细地址"
              value={fields.addr}
              maxLength={ADDR_MAX}
              multiline
              onChangeText={change('addr')}
              style={[styles.input, styles.addr]}
            />
          </View>
          {cardAsked ? (
            <>
              <Text style={styles.note}>{CARD_NOTE}</Text>
              <View style={styles.row}>
                <Text style={styles.label}>收货人身份证号：</Text>
                <Field
                  label="收货人身份证号"
                  placeholder="需与收货人姓名保持一致"
                  value={fields.certid}
                  maxLength={18}
                  autoCapitalize="characters"
                  onChangeText={change('certid')}
                />
              </View>
            </>
          ) : null}
          <Pressable
            style={styles.save}
            accessibilityRole="button"
            accessibilityLabel="保存地址"
            onPress={_onSave}
          >
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <RegionPicker
        visible={pickerShown}
        onClose={() => setPickerShown(false)}
        onSubmit={(names) => setFields((f) => ({ ...f, ...names }))}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  addrRow: { alignItems: 'flex-start' },
  label: { fontSize: 14, color: colors.textColor },
  input: { flex: 1, fontSize: 14, color: colors.textColor, paddingVertical: 12 },
  addr: { minHeight: 80, textAlignVertical: 'top' },
  region: { flex: 1, fontSize: 14, color: colors.textColor },
  prompt: { color: '#767676' },
  note: { fontSize: 12, color: colors.redColor, paddingHorizontal: 15, paddingVertical: 10 },
  save: {
    margin: 20,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 15, color: '#fff' },
})
