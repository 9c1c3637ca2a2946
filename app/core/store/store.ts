import { configureStore } from '@reduxjs/toolkit'

import type { RootState } from './rootReducer'
import { rootReducer } from './rootReducer'

// The checks stay off: action creators change server records in place and pass them on.
export const createAppStore = (preloadedState?: Partial<RootState>) =>
  configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  })

export type AppStore = ReturnType<typeof createAppStore>
export type AppDispatch = AppStore['dispatch']
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R
