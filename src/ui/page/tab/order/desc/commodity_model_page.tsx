import { ImageWidget } from '../../../../widget/image_widget';

export interface CommodityModelPageProps {
  productId: number;
  colorId: number;
  /** The ordered design's unique id, as text. */
  uniqueId: string;
  /** The line's picture, shown while the 3D view is not available. */
  pictureUrl: string;
}

/**
 * The ordered design on its product. Until the design session can run here, the line's
 * picture stands where the 3D view goes, fitted to the dialog's box.
 */
export function CommodityModelPage({ productId, colorId, uniqueId, pictureUrl }: CommodityModelPageProps) {
  return (
    <div
      data-testid="commodity-model-page"
      data-product-id={productId}
      data-color-id={colorId}
      data-unique-id={uniqueId}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageWidget url={pictureUrl} width={300} height={300} fit="contain" />
    </div>
  );
}
