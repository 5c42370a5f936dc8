export * from './client'
export * from './types'
export * from './token'
export { handleLoginExpired, setLoginNavigator, LOGIN_ROUTE } from './session'
