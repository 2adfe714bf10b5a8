// What the image upload control takes and reports.

export type UploadStatus = '1' | '2' | '3'

export interface TempFile {
  path: string
  size?: number
  name?: string
  [key: string]: unknown
}

export type StartEntry = string | { path: string; [key: string]: unknown }

export interface CompletePayload {
  /** 2 while any picture is uploading or waiting, else 3 when any failed, else 1. */
  status: 1 | 2 | 3
  /** Every picture in order: the server address once uploaded, the local path otherwise. */
  imgArr: string[]
  /** Only the pictures that are done, in order: what a form may submit. */
  uploaded: string[]
  /** The status of each picture of `imgArr`. */
  statusArr: UploadStatus[]
  params: number | string
  manual: boolean
}
