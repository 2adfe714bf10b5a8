// The device permissions the app asks for, as the permission list explains them.

export interface PermissionRow {
  name: string
  description: string
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { name: '电话权限（拨打电话）', description: '帮助您快捷联系您的销售顾问和送货司机' },
  {
    name: '音视频信息（摄像头）',
    description: '用于拍摄照片编辑头像、拍摄上传店铺问头照、拍摄上传售后图片、拍摄上传新品需求图片等',
  },
  {
    name: '存储空间信息',
    description: '帮助您管理发布、保存、修改信息等功能，关闭后将不能访问、读取相册、存储空间内的信息',
  },
  {
    name: '精确位置信息',
    description:
      '用于快捷创建收货地址，自提商品的提货点距离展示和导航功能，关闭后将不再收集您的GPS等精确位置信息，仅通过IP等定位大致的位置以保障基础的业务功能。',
  },
]

/** The marks stand as the operator wrote them: the closing one first. */
export function permissionTitle(programName: string): string {
  return '允许”' + programName + '“使用下列权限'
}
