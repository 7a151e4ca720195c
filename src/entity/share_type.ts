/** What a share page shares. */
export enum ShareType {
  shop = 'shop',
  product = 'product',
  design = 'design',
  shopByWechatApp = 'shopByWechatApp',
}
