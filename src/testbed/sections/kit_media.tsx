/*
 * Shows the kit's image in its loading and preview variants, and the image picker with two
 * configurations. The picture addresses are built from the page's own location, and the pickers
 * report their selections to logs.
 */
import type { ReactNode } from 'react';
import { VantoImage, VantoImagePicker, VantoImageSource } from 'vanto_ui';
import { useKitLog } from './kit_log';

/** Pictures the stand-in serves with the app's build, as network addresses. */
function served(name: string): string {
  // Resolving against the page address drops its query and hash and keeps its directory, so the
  // pictures must lie in assets/images beside the page.
  return new URL(`assets/images/${name}`, window.location.href).toString();
}

const cell = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, fontSize: 12 } as const;

/**
 * "nothing" passes the text "null", not a null value. "still" gets the gallery but no isPreview,
 * which is its only difference in kind from "gallery".
 */
function ImageSection(): ReactNode {
  // The order matters: the gallery tile shows entry 0 but passes index 2.
  const gallery = [served('ic_qr_code.jpg'), served('ic_camera.png'), served('ic_data_empty.png')];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 12 }}>
      <div style={cell} data-image="nothing">
        <VantoImage url="null" width={80} height={80} radius={10} />
        无图片
      </div>
      <div style={cell} data-image="failed">
        <VantoImage url={served('missing_picture.png')} width={80} height={80} />
        加载失败
      </div>
      <div style={cell} data-image="network">
        <VantoImage url={served('ic_qr_code.jpg')} width={120} height={80} fit="cover" radius={8} isPreview />
        单张预览
      </div>
      <div style={cell} data-image="gallery">
        <VantoImage url={gallery[0]} width={80} height={80} imgList={gallery} index={2} isPreview barColor={0xff07c160} />
        多张预览
      </div>
      <div style={cell} data-image="still">
        <VantoImage url={served('ic_camera.png')} width={80} height={80} imgList={gallery} />
        不可预览
      </div>
    </div>
  );
}

function PickerSection(): ReactNode {
  const [log, add] = useKitLog();
  // A second log with its own test id keeps the two pickers' reports apart.
  const [doorLog, addDoor] = useKitLog('kit-door-log');
  return (
    <div>
      <div data-picker="both">
        <VantoImagePicker imgCount={2} uploadChange={(list) => add(list.map(String))} />
      </div>
      {log}
      <div data-picker="camera" style={{ width: 200 }}>
        <VantoImagePicker
          imgCount={1}
          crossAxisCount={1}
          imageSource={VantoImageSource.camera}
          selectedImageMaxWidth={800}
          selectedImageQuality={95}
          uploadChange={(list) => addDoor(list.map(String))}
        />
      </div>
      {doorLog}
    </div>
  );
}

export default {
  'kit-image': () => <ImageSection />,
  'kit-picker': () => <PickerSection />,
} satisfies Record<string, () => ReactNode>;
