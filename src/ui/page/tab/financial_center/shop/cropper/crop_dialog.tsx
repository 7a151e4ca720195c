import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// The cropper's own styles as a file: the page's policy refuses the style element it would add.
import 'react-easy-crop/react-easy-crop.css';
import { usePageLife } from '../../../../../../toolkit/navigator';
import styles from './crop_dialog.module.css';

/** Full-screen framing of a picture at a fixed aspect; pops with the framed area or nothing. */
export function CropDialog({ image, aspect }: { image: string; aspect: number }) {
  const own = usePageLife();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  return (
    <div className={styles.page} data-testid="crop-dialog">
      <div className={styles.stage}>
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          disableAutomaticStylesInjection
        />
      </div>
      <div className={styles.bar}>
        <button type="button" onClick={() => own.pop()}>
          取消
        </button>
        <button type="button" disabled={area === null} onClick={() => own.pop(area)}>
          确定
        </button>
      </div>
    </div>
  );
}
