/** The newest published edition, as the version query answers it. */
export interface EditionRecord {
  /** Greater than 0 when an edition is published. */
  id: number
  /** The edition's version code; some servers send it as text. */
  editionNumber: number | string
  editionName: string
  /** Address of the package. */
  editionUrl: string
  describe: string
  /** 1: a package the app installs in place by itself. */
  packageType: number
  /** 1: install without asking. */
  editionSilence: number
  /** 1: the user may not leave the update. */
  editionForce: number
  /** 1: forced; the user's opt-out marks do not count. */
  updateType: number
}

/** What the update dialog shows; travels to the update page as JSON in the query field `obj`. */
export interface UpdatePrompt {
  describe: string
  edition_url: string
  edition_force: number
  package_type: number
  edition_name: string
  update_type: number
  edition_number: number
}

/** The state of one update dialog: its owner keeps it, the dialog shows it and reports its download by events. */
export interface UpdateDialogState {
  /** Installed version name, "0.0.0" until read. */
  version: string
  percent: number
  /** The update button shows (false while downloading and installing). */
  updateBtn: boolean
  /** The dialog offers a way to close (false for a forced update). */
  cancleBtn: boolean
  downloadedSize: number
  packageFileSize: number
  data: UpdatePrompt
}

/** A download step the dialog reports to its owner, which writes it into its state. */
export type UpdateDownloadState = Pick<
  UpdateDialogState,
  'percent' | 'downloadedSize' | 'packageFileSize' | 'updateBtn'
>
