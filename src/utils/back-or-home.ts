import { back, entryPage, getPages, relaunch } from '@/runtime/router'

/** Goes back one page; a page alone on the stack (after a browser reload) opens the entry page instead. */
export function backOrHome(): void {
  if (getPages().length > 1) void back(1)
  else void relaunch('/' + entryPage())
}
