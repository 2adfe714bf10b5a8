export * from './app-config'
export * from './codes'
export * from './input-limits'
export * from './routes'
export { baseLink, type AppEnv, type BaseLink } from './env'
// The finance contacts (with their pictures) come from '@/config/finance' with the one page that shows them.
