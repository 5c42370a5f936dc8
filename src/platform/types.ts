/** Phone facilities the app relies on. The web build implements them with browser APIs; tests use the fake. */

export type PermissionKind =
  | 'StoragePermission'
  | 'LocationPermission'
  | 'PhonePermission'
  | 'CameraPermission'
  | 'AlbumPermission'

/** Title and explanation shown while a permission is asked. */
export interface PermissionNotice {
  title: string
  content: string
  methods: string
}

/** 1 when granted, 0 otherwise. */
export type PermissionAnswer = 0 | 1

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

export type PictureSource = 'camera' | 'album'

/** A picture chosen on the phone: `path` is a local address the app can show and upload. */
export interface ChosenPicture {
  path: string
  name: string
  size: number
  type: string
}

/** A place chosen on the map; the coordinates are that place's own. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** What the server returns to start WeChat Pay; handed to WeChat unchanged. */
export interface WeChatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface DownloadHandle {
  /** Local address of the downloaded package. */
  path: string
}

/** Download progress: `percent` 0–100; sizes in bytes, `total` 0 while unknown. */
export type DownloadProgress = (percent: number, received: number, total: number) => void

/** The first-start privacy prompt: `message`, then the link `linkText` to `policyUrl`, then `messageAfter`. */
export interface PrivacyPromptTexts {
  title: string
  message: string
  linkText: string
  messageAfter: string
  policyUrl: string
  /**
   * Shows the policy inside the app when the link is tapped, in place of opening `policyUrl`; the
   * prompt steps aside meanwhile and comes back when it resolves.
   */
  openPolicy?: () => Promise<void>
  agreeText: string
  refuseText: string
}

export interface DeviceStorage {
  /**
   * Whether values outlive this start: false when the browser refused its storage (private mode,
   * the app framed by another site) and values are kept in memory only.
   */
  readonly kept: boolean
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface Platform {
  storage: DeviceStorage
  getNetworkType(): Promise<NetworkType>
  requestPermission(kind: PermissionKind, notice: PermissionNotice | undefined): Promise<PermissionAnswer>
  /** Starts a phone call; callers ask the permission first. */
  makePhoneCall(number: string): void

  closeSplash(): void
  /** Resolves true once the user agreed (refusing keeps the prompt up); the web build keeps the answer in storage. */
  showPrivacyPrompt(opts: PrivacyPromptTexts): Promise<boolean>
  isFirstStart(): boolean
  appVersion(): { name: string; code: number }

  push: {
    /** The device's push client id; the web build has no push service and gives "". */
    clientId(): string
    /** Calls `cb` when the user taps one of the app's notices; returns the unsubscribe. */
    onTap(cb: (payload: unknown) => void): () => void
    /** Removes all of the app's notices from the phone's notice list. */
    clearNotices(): void
  }

  update: {
    /** Fetches a package; rejects on a failed or non-200 download. */
    download(url: string, onProgress: DownloadProgress): Promise<DownloadHandle>
    /**
     * Installs a downloaded package in place (`force`: even over the same version). It takes effect
     * at `restart()`. The web build's package is its own assets: it never runs a downloaded file.
     */
    install(pkg: DownloadHandle, opts?: { force?: boolean }): Promise<void>
    /** Restarts the app; the web build reloads, which takes the new build. */
    restart(): void
  }

  /** `crop`: a square avatar, cut from the middle of the picture (the web build draws it 40 × 40 as JPEG). */
  choosePictures(opts: { source: PictureSource; count: number; crop?: boolean }): Promise<ChosenPicture[]>
  previewPictures(urls: string[], index: number): void
  /**
   * Saves a picture to the phone's album under `name`, asking the album permission first; rejects
   * when it is refused or the save did not happen (the web build downloads the file, or hands it to
   * the share sheet where the browser offers sharing files; closing that sheet rejects).
   */
  saveImageToAlbum(blob: Blob, name: string): Promise<void>
  /** Downloads a file by its address, without the sign-in token; rejects when nothing answered. */
  downloadFile(url: string): Promise<{ status: number; blob: Blob }>
  copyToClipboard(text: string): Promise<void>
  /** Lets the user choose a place on a map; null when the chooser is left without one. */
  chooseLocation(): Promise<ChosenPlace | null>
  /**
   * A WeChat authorisation code for binding the account (code only, no profile). Rejects when the
   * user refuses or WeChat fails; with `WeChatUnavailableError` where WeChat cannot be reached.
   */
  getWeChatAuthCode(): Promise<string>
  /**
   * Starts WeChat Pay with the server's parameters; resolves when WeChat reports the payment done,
   * rejects when it failed or was left, with `WeChatUnavailableError` where WeChat cannot be reached.
   */
  requestWeChatPay(params: WeChatPayParams): Promise<void>
  /** Opens another app by its scheme (e.g. "weixin://"); false when nothing answered. */
  openScheme(url: string): boolean
  /** Leaves the app (back button on a tab page). */
  exitApp(): void
}
