// The build takes the code that the pages loaded when first opened share with one another out of
// the first screen's scripts and names its file in this meta tag. It is fetched once, before the
// first such page: their own files expect it in place.
export const SHARED_CODE_META = 'vellmo-shared-code'

let loading: Promise<void> | null = null

export function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`)
  if (!meta?.content) return Promise.resolve()
  const src = meta.content
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      // A lost fetch is tried again with the next page opened.
      loading = null
      script.remove()
      reject(new Error(`could not load ${src}`))
    }
    document.head.appendChild(script)
  })
  return loading
}
