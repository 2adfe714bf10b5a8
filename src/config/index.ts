export * from './app-config'
export * from './codes'
export * from './routes'
export { baseLinksByEnv, type AppEnv, type BaseLink } from './env'
