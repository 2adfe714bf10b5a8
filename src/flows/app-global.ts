// The object that every page reaches for the login guard: `appGlobal.appLogin(callback, force)`.
import { LoginFlow, type LoginCallback } from './login-flow'

export interface AppGlobal {
  appLogin: (callback?: LoginCallback, force?: boolean) => void
}

export const appGlobal: AppGlobal = {
  appLogin: (callback, force) => LoginFlow.login(callback, force),
}
