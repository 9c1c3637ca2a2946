// The web build the shop serves now; no version when none is known for this runtime.
export type UpdateManifest =
  { version: null } | { version: string; description: string; mandatory: boolean }
