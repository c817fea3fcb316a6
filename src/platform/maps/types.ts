// Handing a place to a map app.

export interface MapApps {
  open(app: 'amap' | 'baidu' | 'tencent' | 'apple', lat: number, lng: number, name: string): Promise<boolean>
}
