import { endpointUrl, type HttpAnswer, httpPostForm, isSuccessCode } from '@/core/http'
import { showToast } from '@/core/platform/toast'
import { MANAGER_DATA_CLEAN, MANAGER_DATA_UPDATA } from '@/core/store/actionTypes'
import type { AppThunk } from '@/core/store/store'
import type { AddressRecord } from '@/core/wire'

export const SAVED_TEXT = '保存成功'

// The address being edited; a new one has no id yet.
export type EditedAddress = Partial<AddressRecord> & { [field: string]: unknown }

// A saved address shows "保存成功" and the page is left; a refusal shows its message and the
// page stays with its input; a failed connection shows nothing and the page stays too.
function answered(answer: HttpAnswer, onSaved: () => void): boolean {
  if (!isSuccessCode(answer.code)) {
    showToast(answer.msg || '保存失败')
    return false
  }
  showToast(SAVED_TEXT)
  onSaved()
  return true
}

export function fetchManagerResult(
  contents: string,
  onSaved: () => void,
  callback?: (answer: HttpAnswer<AddressRecord>) => void,
): AppThunk<Promise<void>> {
  return () =>
    httpPostForm(
      endpointUrl('CREATE_ADDRESS'),
      { contents },
      (answer) => {
        if (answered(answer, onSaved)) callback?.(answer)
      },
      () => {},
    )
}

export function fetchAmendResult(contents: string, onSaved: () => void): AppThunk<Promise<void>> {
  return () =>
    httpPostForm(
      endpointUrl('EDIT_ADDRESS'),
      { contents },
      (answer) => void answered(answer, onSaved),
      () => {},
    )
}

export function updateStates(resultDto: EditedAddress): AppThunk {
  return (dispatch) => dispatch({ type: MANAGER_DATA_UPDATA, resultDto })
}

export function cleanStates(): AppThunk {
  return (dispatch) => dispatch({ type: MANAGER_DATA_CLEAN, resultDto: {} })
}
