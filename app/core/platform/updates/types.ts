// The update server chooses the deployment by this key, on phones and in the browser.
export const DEPLOYMENT_KEY_PARAM = 'deploymentKey'

export type SyncOptions = {
  updateDialog: {
    appendReleaseDescription: boolean
    descriptionPrefix: string
    title: string
    mandatoryUpdateMessage: string
    mandatoryContinueButtonLabel: string
  }
  mandatoryInstallMode: 'IMMEDIATE'
  deploymentKey: string
}

export type UpdateInfo = { available: boolean; mandatory: boolean; description: string }

export type UpdateService = {
  // Checks once, asks the user with the dialog, installs what was accepted.
  sync(options: SyncOptions): Promise<void>
}
