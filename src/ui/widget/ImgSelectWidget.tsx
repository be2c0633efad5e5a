import { useEffect, useRef, useState } from 'react';
import { Icon } from '@/ui/widget/Icon';
import { closeCircle } from 'ionicons/icons';
import { ImageHelper } from '@/config/ImageHelper';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import { useModel } from '@/provider/ProviderWidget';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { IconFontGlyph, IconGlyph } from '@/ui/widget/ViewStateWidget';
import { pictureForm } from '@/ui/widget/uploadForm';
import { showToast } from '@/utils/toast';
import { UpdaterModel } from '@/view_model/UpdaterModel';
import './ImgSelectWidget.css';

/** The picker settings every upload screen opens with. */
export const PICKER_OPTIONS = {
  enableCamera: true,
  allViewTitle: '所有照片',
  textOnNothingSelected: '没有选择照片',
} as const;

/** Asks for one picture: the picked one, or null when the member cancels or picks nothing. */
export async function pickOnePicture(): Promise<PickedImage | null> {
  try {
    const [picture] = await pickImages({ ...PICKER_OPTIONS, maxImages: 1 });
    return picture ?? null;
  } catch {
    return null;
  }
}

/** A picked picture's thumbnail, with a spinner until it has loaded. */
export function PickedThumbnail({ picture, className }: { picture: PickedImage; className?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={'picked-thumb ' + (className ?? '')}>
      <img
        src={picture.thumbnailUrl}
        alt=""
        draggable={false}
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {!loaded && <CircularProgressIndicator className="picked-thumb-spinner" size={50} strokeWidth={4} />}
    </span>
  );
}

const keys = new WeakMap<PickedImage, number>();
let nextKey = 0;
function keyOf(picture: PickedImage): number {
  let k = keys.get(picture);
  if (k === undefined) keys.set(picture, (k = ++nextKey));
  return k;
}

export interface ImgSelectWidgetProps {
  /** The uploaded addresses, owned by the screen: entry i belongs to tile i (null after a failed upload). */
  list: (string | null)[];
  uploading?: boolean;
  maxCount: number;
}

/** A picked picture and how its upload went: stored, failed, or being sent again. */
interface Tile {
  picture: PickedImage;
  upload: 'done' | 'failed' | 'uploading';
}

/**
 * A grid of uploaded pictures with an add tile first. Each picked picture is uploaded on its own
 * through the screen's `UpdaterModel`, one after another, and shows once its upload has ended. A
 * picture whose upload failed shows the failure: a tap sends it again, its cross removes it.
 */
export function ImgSelectWidget({
  list,
  uploading: initialUploading = false,
  maxCount,
}: ImgSelectWidgetProps) {
  const model = useModel(UpdaterModel, { listen: false });
  const [tiles, setTiles] = useState<Tile[]>([]);
  const [uploading, setUploading] = useState(initialUploading);
  const mounted = useRef(true);
  // The pictures on show, changed in place so the leave step sees the current ones.
  const held = useRef(new Set<PickedImage>());

  useEffect(() => {
    mounted.current = true;
    const pics = held.current;
    return () => {
      mounted.current = false;
      for (const p of pics) p.release();
      pics.clear();
    };
  }, []);

  const pickAndUpload = async () => {
    // Pictures of a running batch are not counted yet; another pick now could pass maxCount.
    if (uploading) return;
    let picked: PickedImage[];
    try {
      picked = await pickImages({ ...PICKER_OPTIONS, maxImages: maxCount - tiles.length });
    } catch {
      return;
    }
    if (picked.length === 0) return;
    showToast('正在上传图片...', 3000);
    setUploading(true);
    for (const picture of picked) {
      const url = await model.updateFile(pictureForm(picture));
      if (!mounted.current) {
        picture.release();
        continue;
      }
      list.push(url);
      held.current.add(picture);
      setTiles((ts) => [...ts, { picture, upload: url === null ? 'failed' : 'done' }]);
    }
    if (mounted.current) setUploading(false);
  };

  const setUpload = (picture: PickedImage, upload: Tile['upload']) =>
    setTiles((ts) => ts.map((t) => (t.picture === picture ? { ...t, upload } : t)));

  // Tiles do not move while an upload runs (removing is refused then), so `index` stays the tile's.
  const retry = async (index: number) => {
    const tile = tiles[index];
    if (!tile) return;
    if (uploading) {
      showToast('图片正在上传，请稍后再试');
      return;
    }
    setUploading(true);
    setUpload(tile.picture, 'uploading');
    const url = await model.updateFile(pictureForm(tile.picture));
    if (!mounted.current) return;
    list.splice(index, 1, url);
    setUpload(tile.picture, url === null ? 'failed' : 'done');
    setUploading(false);
  };

  const remove = (index: number) => {
    if (uploading) {
      showToast('图片正在上传，请稍后再试');
      return;
    }
    const picture = tiles[index]?.picture;
    list.splice(index, 1);
    if (picture && held.current.delete(picture)) picture.release();
    setTiles((ts) => ts.filter((_, i) => i !== index));
  };

  const showAdd = tiles.length < maxCount;
  return (
    <div className="img-select-grid">
      {showAdd && (
        <button
          type="button"
          className="img-select-cell img-select-add"
          aria-label="添加图片"
          onClick={() => void pickAndUpload()}
        >
          <img src={ImageHelper.wrapAssets('img_add.png')} alt="" draggable={false} />
        </button>
      )}
      {tiles.map(({ picture, upload }, i) => (
        <div
          key={keyOf(picture)}
          className={'img-select-cell' + (upload === 'done' ? '' : ' img-select-cell-' + upload)}
          data-testid="img-select-picture"
          data-upload={upload}
        >
          <PickedThumbnail picture={picture} />
          {upload === 'failed' && (
            <button
              type="button"
              className="img-select-veil"
              aria-label="上传失败，点击重试"
              onClick={() => void retry(i)}
            >
              <IconFontGlyph glyph={IconGlyph.failure} size={30} color="#ffffff" />
              <span className="img-select-veil-text" aria-hidden="true">
                点击重试
              </span>
            </button>
          )}
          {upload === 'uploading' && (
            <span className="img-select-veil">
              <CircularProgressIndicator size={30} strokeWidth={3} color="#ffffff" />
            </span>
          )}
          <button type="button" className="img-select-remove" aria-label="删除图片" onClick={() => remove(i)}>
            {/* The mask clips whatever the icon itself paints, so the white behind the cross is its own disc. */}
            <span className="img-select-remove-disc">
              <Icon icon={closeCircle} />
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
