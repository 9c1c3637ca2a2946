import type { PageComponent } from './types'

// Page name → page. Areas add their pages here as they are built.
const table = new Map<string, PageComponent>()

export function registerPages(pages: Record<string, PageComponent>): void {
  for (const [name, page] of Object.entries(pages)) table.set(name, page)
}

export const hasRoute = (name: string) => table.has(name)
export const routeEntries = () => [...table.entries()]
