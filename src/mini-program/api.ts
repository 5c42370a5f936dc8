/*
 * Maps each server operation of the mini-program feature to one thin function that hands its
 * address, method and data to the shared request client and returns the typed reply. Nothing is
 * checked, cached or unwrapped here: callers test the reply's code and deal with a null result
 * themselves. Several addresses serve both reading and writing, and only the method tells them
 * apart.
 */
import { callApi, deleteUploadedFile } from '@/shell/http'
import type {
  AppEntry,
  BankBranch,
  BannerRecord,
  CertificationRecord,
  IcpFilingRecord,
  IcpServiceContentType,
  MerchantApplication,
  MiniProgramCategory,
  MiniProgramQrCode,
  MiniProgramRecord,
  MiniProgramRegistration,
  ServiceCategoryOption,
  SettleRule,
  ThemeOption,
} from './types'

/**
 * Base of most addresses below; the app list, themes and banners live under other paths and spell
 * theirs out.
 */
const W = '/shop/app/v2/wechat'

/**
 * Passed on so that this feature's code can take it from the same module as its other calls.
 */
export { deleteUploadedFile }

/** The picture of the shop's own mini-program code. */
export const getMiniProgramQrCode = () => callApi<MiniProgramQrCode | null>({ url: `${W}/qrcode`, method: 'get' })

/**
 * Shares its address with submitRegistration, which posts to it.
 */
export const getMiniProgram = () => callApi<MiniProgramRecord | null>({ url: W, method: 'get' })

/**
 * The picture is required; nickname and signature may go along in the same request, or be changed
 * alone through their own functions below.
 */
export const updateMiniProgramHeadImage = (data: { headImgSrc: string; nickname?: string; signature?: string }) =>
  callApi<null>({ url: `${W}/headimg`, method: 'put', data })

export const saveCertification = (data: CertificationRecord) =>
  callApi<null>({ url: `${W}/wxaauth`, method: 'post', data })

export const saveIcpFiling = (data: IcpFilingRecord) => callApi<null>({ url: `${W}/icp`, method: 'post', data })

export const getIcpFiling = () => callApi<IcpFilingRecord | null>({ url: `${W}/icp`, method: 'get' })

/**
 * Accepts any record, so fields outside MerchantApplication can be sent back as they were loaded.
 */
export const saveMerchantApplication = (data: Record<string, unknown>) =>
  callApi<null>({ url: `${W}/merchant`, method: 'post', data })

/**
 * The list sits under data, and both the result and data may be null, so a caller needs something
 * like result?.data ?? [].
 */
export const getApps = () => callApi<{ data?: AppEntry[] | null } | null>({ url: '/shop/app/v2/apps', method: 'get' })

export const publishMiniProgram = () => callApi<null>({ url: `${W}/code`, method: 'post' })

export const startFaceCheck = () => callApi<null>({ url: `${W}/icp/face`, method: 'post' })

/**
 * Read from "/apply", though submitRegistration posts the same type to the base address.
 */
export const getRegistration = () => callApi<MiniProgramRegistration | null>({ url: `${W}/apply`, method: 'get' })

export const submitRegistration = (data: MiniProgramRegistration) => callApi<null>({ url: W, method: 'post', data })

export const getCertification = () => callApi<CertificationRecord | null>({ url: `${W}/wxaauth`, method: 'get' })

export const getIcpServiceContentTypes = () =>
  callApi<{ data?: IcpServiceContentType[] | null } | null>({ url: `${W}/icp_service_content_types`, method: 'get' })

export const updateMiniProgramNickname = (nickname: string) =>
  callApi<null>({ url: `${W}/nickname`, method: 'put', data: { nickname } })

export const updateMiniProgramSignature = (signature: string) =>
  callApi<null>({ url: `${W}/signature`, method: 'put', data: { signature } })

/**
 * Here the result is the array itself, not an object with data.
 */
export const getThemes = () => callApi<ThemeOption[] | null>({ url: '/shop/shop/v2/wechat/theme', method: 'get' })

/**
 * The id's type follows ThemeOption, so a change there reaches this call.
 */
export const setTheme = (themeId: ThemeOption['id']) =>
  callApi<null>({ url: '/shop/shop/v2/wechat/config', method: 'put', data: { themeId } })

// The live mini program's home-page banners.
export const getBanners = () =>
  callApi<{ data?: BannerRecord[] | null } | null>({ url: '/shop/shop/v2/shop-banners', method: 'get' })

/**
 * Adding and deleting use the singular "shop-banner"; the list above uses the plural.
 */
export const addBanner = (data: { shopId: number; image: string }) =>
  callApi<null>({ url: '/shop/shop/v2/shop-banner', method: 'post', data })

/**
 * The id travels in data as bannerId, not in the address.
 */
export const deleteBanner = (bannerId: BannerRecord['id']) =>
  callApi<null>({ url: '/shop/shop/v2/shop-banner', method: 'delete', data: { bannerId } })

// The merchant application and its pickers.
export const getMerchantApplication = () =>
  callApi<Partial<MerchantApplication> | null>({ url: `${W}/merchant`, method: 'get' })

export const getSettleRules = () => callApi<SettleRule[] | null>({ url: `${W}/settle-rules`, method: 'get' })

/**
 * Plain names under banks, unlike the lists that come under data.
 */
export const getOpenBanks = () => callApi<{ banks?: string[] | null } | null>({ url: `${W}/open-banks`, method: 'get' })

/** Every branch whose full name holds the text (the server's paging asked for all at once). */
export const searchBankBranches = (bankName: string) =>
  callApi<{ data?: BankBranch[] | null } | null>({
    url: `${W}/open-banks/full-name`,
    method: 'get',
    data: { bankName, page: 1, limit: 1000000 },
  })

// The mini program's service categories.
type CategoryIds = Pick<MiniProgramCategory, 'first' | 'second'>

export const getServiceCategoryOptions = () =>
  callApi<{ data?: ServiceCategoryOption[] | null } | null>({ url: `${W}/category`, method: 'get' })

/**
 * Only the two ids are picked out, so a whole category can be passed without its other fields
 * being sent. The server takes a list here, so the one pair is wrapped in an array; deleting sends
 * the pair flat.
 */
export const addServiceCategory = ({ first, second }: CategoryIds) =>
  callApi<null>({ url: `${W}/category`, method: 'post', data: { categorys: [{ first, second }] } })

export const deleteServiceCategory = ({ first, second }: CategoryIds) =>
  callApi<null>({ url: `${W}/category`, method: 'delete', data: { first, second } })
