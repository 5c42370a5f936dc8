/*
 * Maps the member-card and campaign operations to server calls through `callApi`. Each function
 * only picks the address, the method and the reply type, and passes its query or body on
 * unchanged. Checking the reply is therefore left to the caller.
 */
import { callApi, type PagedResult, type PageQuery } from '@/shell/http'
import type {
  CampaignRecord,
  CampaignRequest,
  CampaignStatusCode,
  CampaignTemplate,
  MemberAddBody,
  MemberBillPage,
  MemberBillTypeCode,
  MemberEditBody,
  MemberMoneyBody,
  MemberPage,
  MemberRecord,
  RechargeRecordPage,
  RechargeRecordTypeCode,
} from './types'

/**
 * Reading one member, creating and editing share the `/vip` address below this base; only the
 * method tells them apart.
 */
const VIP = '/shop/member/v2/member/vip'
const ACTIVITY = '/business/system/v1/activity'

/**
 * `search` is a required key, so a caller without a filter has to pass some text, such as an empty
 * one.
 */
export const getMembers = (q: PageQuery & { search: string }) =>
  callApi<MemberPage>({ url: `${VIP}/vips`, method: 'GET', data: q })

export const getMember = (vipId: string) =>
  callApi<MemberRecord>({ url: `${VIP}/vip`, method: 'GET', data: { vipId } })

/** `searchType` undefined means every type: no key is sent. */
export const getMemberBills = (
  q: PageQuery & { vipId: string; searchType: MemberBillTypeCode | undefined; yearMonth: string },
) => callApi<MemberBillPage>({ url: `${VIP}/bills`, method: 'GET', data: q })

/**
 * Takes the same body type as `rechargeMember`; the address alone decides whether money is taken
 * or added, so mixing them up would still compile.
 */
export const deductMember = (body: MemberMoneyBody) =>
  callApi<null>({ url: `${VIP}/chargebacks`, method: 'POST', data: body })

/**
 * Both the result and its `content` may be null, so a caller needs a fallback for each.
 */
export const getRechargeNotice = () =>
  callApi<{ content?: string | null } | null>({ url: `${VIP}/recharge-notice`, method: 'GET' })

export const rechargeMember = (body: MemberMoneyBody) =>
  callApi<null>({ url: `${VIP}/recharge`, method: 'POST', data: body })

/** The shop's recharges; `type` undefined means every kind. */
export const getRechargeRecords = (
  q: PageQuery & {
    /**
     * Records are asked for by shop here, whereas `getMemberBills` asks by member.
     */
    shopId: number
    type: RechargeRecordTypeCode | undefined
    yearMonth: string
    phone: string
  },
) => callApi<RechargeRecordPage>({ url: `${VIP}/shop-bills`, method: 'GET', data: q })

/** Creates a member card. */
export const memberAdds = (body: MemberAddBody) =>
  callApi<null>({ url: `${VIP}/vip`, method: 'POST', data: body })

/** Changes a member's name and phone. */
export const memberEdit = (body: MemberEditBody) =>
  callApi<null>({ url: `${VIP}/vip`, method: 'PUT', data: body })

/**
 * The list itself may be null, not just empty.
 */
export const getCampaignTemplates = () =>
  callApi<CampaignTemplate[] | null>({ url: `${ACTIVITY}/templates`, method: 'GET' })

/**
 * `status` is required, so campaigns are read one status at a time.
 */
export const getCampaigns = (q: PageQuery & { status: CampaignStatusCode }) =>
  callApi<PagedResult<CampaignRecord>>({ url: `${ACTIVITY}/activitys`, method: 'GET', data: q })

export const createCampaign = (body: CampaignRequest) =>
  callApi<null>({ url: `${ACTIVITY}/activity`, method: 'POST', data: body })
