/*
 * Holds the state behind the phone-and-code form: typing goes through `getValue`, which stores the
 * number and derives the clear and code flags from it, and the returned object feeds the form
 * pieces.
 */
import { useCallback, useState } from 'react'

import { isMobile } from '@/core/utils/validation'

import { PHONE_MAX_LENGTH } from './PhoneCodeForm'

// The typed number and code, the clear icon, and whether the number may ask for a code.
export function usePhoneEntry() {
  const [phone, setPhone] = useState('')
  const [isCodeValue, setCode] = useState('')
  const [isShowClearButton, setShowClear] = useState(false)
  const [isGetCode, setGetCode] = useState(false)

  const getValue = useCallback((text: string) => {
    // A 13-character text keeps its first 11, and the mobile check below runs on the cut value.
    const value = text.slice(0, PHONE_MAX_LENGTH)
    setPhone(value)
    if (value === '') {
      setShowClear(false)
      setGetCode(false)
      return
    }
    setShowClear(true)
    setGetCode(isMobile(value) === true)
  }, [])

  const _onCloseIcon = useCallback(() => {
    setPhone('')
    // The typed code goes too, so `bothFilled` stays false until both are typed again.
    setCode('')
    setShowClear(false)
    setGetCode(false)
  }, [])

  return {
    phone,
    isCodeValue,
    isShowClearButton,
    isGetCode,
    getValue,
    setCode,
    _onCloseIcon,
    bothFilled: phone !== '' && isCodeValue !== '',
  }
}
