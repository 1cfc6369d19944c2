import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoBottomBar, VantoBottomBarButtonItem, VantoColors, VantoDropDown, VantoText, type VantoImagePickSource, type VantoPhotoFile } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest, type ScreenRequest } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { INPUT_LINE_GREY, TEXT_GREY } from '../../common/widget/colors';
import { DictionaryModel } from '../../model/dictionary_model';
import { Records as StoreRecord, type StoreOrderResp } from '../../model/store_order_resp';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { type UploadedAddresses } from '../../services/repository/common_repository';
import { GoldenIdeaRepository } from '../../services/repository/golden_idea_repository';
import { StoreSortRepository } from '../../services/repository/store_sort_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { showPhotoSourceSheet } from '../../common/widget/photo_source_sheet';
import { uploadPhotos } from '../widget/photo_upload';
import { CreateIdeaPhotoGrid } from './widget/create_idea_photo_grid';
import { pickFormPhoto } from '../../common/utils/photo_pick';

/** The scene whose ideas name one of the station's stores. */
export const STORE_SINCERITY_CODE = 'sincerity';
export const IDEA_MAX_LENGTH = 500;
export const IDEA_MAX_PHOTOS = 3;

export const NO_SCENE = '请选择业务场景';
export const NO_STORE = '请选择门店';
export const NO_DESCRIPTION = '请输入你的问题和建议';
export { UPLOAD_WITHOUT_ANSWER } from '../widget/photo_upload';
export const THANKS = '感谢您的金点子';
export const DESCRIPTION_HINT = '说说你的问题和建议（最多500个字）';

/** The first 200 stores of the station, all of them in practice: the chooser has no search. */
export const STORE_QUERY = { condition: '', pageNo: 1, pageSize: 200 } as const;

/** Whether the scene asks for a store. */
export function needsStore(scene: DictionaryModel | null | undefined): boolean {
  return scene?.code === STORE_SINCERITY_CODE;
}

/** Characters as the writer sees them (an emoji is one), which is how the back end counts too. */
export function ideaLength(text: string): number {
  return [...text].length;
}

/** The description cut to the longest text the form takes. */
export function clipIdea(text: string): string {
  const chars = [...text];
  return chars.length > IDEA_MAX_LENGTH ? chars.slice(0, IDEA_MAX_LENGTH).join('') : text;
}

export interface IdeaForm {
  scene: DictionaryModel | null;
  store: StoreRecord | null;
  description: string;
}

/** What keeps the idea from being sent, first failed check only; null when it may go. */
export function ideaFormProblem({ scene, store, description }: IdeaForm): string | null {
  if (!scene?.code) return NO_SCENE;
  // Without a store the description is not looked at: the store is asked for first.
  if (needsStore(scene) && (store?.storeId === undefined || store.storeId === null)) return NO_STORE;
  // Blanks are text: only an empty description is missing.
  if (description.length === 0) return NO_DESCRIPTION;
  return null;
}

/** The submission, keys in the back end's order; the store goes only with the scene that needs it. */
export function ideaBody({ scene, store, description, jobName, imageUrlList }: IdeaForm & { jobName: string | null; imageUrlList: string[] | null }): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ideaDescribe: description,
    jobName,
    sceneCode: scene?.code ?? null,
    sceneValue: scene?.value ?? null,
    imageUrlList,
  };
  if (needsStore(scene) && store?.storeCode) {
    body.storeCode = store.storeCode;
    body.storeName = store.storeName ?? null;
  }
  return body;
}


/** The upload's file name of the photograph at `index` of the list. */
export function photoFileName(index: number): string {
  return `Picture${index}`;
}

/** The addresses the upload answered, in photograph order; a name without a text address is left out. */
export function photoAddresses(names: readonly string[], data: UploadedAddresses): string[] {
  const addresses: string[] = [];
  for (const name of names) {
    const address = data[name];
    if (typeof address === 'string' && address.length > 0) addresses.push(address);
  }
  return addresses;
}

/** The multipart form of the photographs, a "files" part each, named by its place in the list. */
export async function ideaPhotoForm(photos: readonly VantoPhotoFile[]): Promise<{ form: FormData; names: string[] }> {
  const form = new FormData();
  const names: string[] = [];
  for (const [i, photo] of photos.entries()) {
    const name = photoFileName(i);
    form.append('files', await photo.blob(), name);
    names.push(name);
  }
  return { form, names };
}

const SCENE_PLACEHOLDER = new DictionaryModel({ value: NO_SCENE });
const STORE_PLACEHOLDER = new StoreRecord({ storeName: NO_STORE });

const outlined: CSSProperties = { border: `1px solid ${INPUT_LINE_GREY}`, borderRadius: 4, boxSizing: 'border-box', fontSize: 15, fontFamily: 'inherit', outline: 'none' };

/** The scene and, for the store scene, the store: the scenes are asked for on opening, the stores once they are needed. */
function useIdeaChoices(request: ScreenRequest) {
  const [scenes, setScenes] = useState<DictionaryModel[]>([SCENE_PLACEHOLDER]);
  const [scene, setScene] = useState<DictionaryModel | null>(null);
  const [stores, setStores] = useState<StoreRecord[]>([STORE_PLACEHOLDER]);
  const [store, setStore] = useState<StoreRecord | null>(null);

  // The store list is asked for once per need: while a request runs or after one has filled it, never again.
  const storesLoaded = useRef(false);
  const storesAsking = useRef(false);

  // Once per opening of the form, without the loading dialog; a failure leaves the placeholder alone.
  const reqQueryListByCategoryCode = () =>
    void request.run(
      () =>
        fromCallbacks<DictionaryModel[]>(({ success, error }) => {
          GoldenIdeaRepository.queryListByCategoryCode({ successList: success, error });
        }),
      { loading: false, onSuccess: (list) => setScenes([SCENE_PLACEHOLDER, ...list]) },
    );

  const reqQueryStores = async () => {
    if (storesLoaded.current || storesAsking.current) return;
    storesAsking.current = true;
    await request.run(
      () =>
        fromCallbacks<StoreOrderResp | null>((callbacks) => {
          void StoreSortRepository.reqQueryStores({ ...STORE_QUERY }, { ...callbacks, showLoadingDialog: false });
        }),
      {
        loading: false,
        onSuccess: (page) => {
          // An answer without stores leaves the list as it is; the next need asks again.
          if (!page?.records) return;
          storesLoaded.current = true;
          setStores([STORE_PLACEHOLDER, ...page.records]);
        },
      },
    );
    storesAsking.current = false;
  };

  const chooseScene = (index: number) => {
    const next = scenes[index] ?? null;
    setScene(next);
    if (needsStore(next)) void reqQueryStores();
    // A store belongs to its scene only: it never travels with another one.
    else setStore(null);
  };

  const chooseStore = (index: number) => setStore(stores[index] ?? null);

  return { scenes, scene, stores, store, reqQueryListByCategoryCode, reqQueryStores, chooseScene, chooseStore };
}

/** The photographs, up to three: each picking adds one while there is room, its close button removes it. */
function useIdeaPhotos(request: ScreenRequest) {
  const [photos, setPhotos] = useState<VantoPhotoFile[]>([]);
  // The latest values, for answers and pickings that come back after a redraw.
  const photosNow = useRef(photos);
  photosNow.current = photos;

  const getImage = async (source: VantoImagePickSource) => {
    const file = await pickFormPhoto(request, source);
    // A cancel adds nothing; a picking that ends after the last place was filled neither.
    if (!file || photosNow.current.length >= IDEA_MAX_PHOTOS) return;
    const next = [...photosNow.current, file];
    photosNow.current = next;
    setPhotos(next);
  };

  const removePhoto = (index: number) => {
    const next = photosNow.current.filter((_, i) => i !== index);
    photosNow.current = next;
    setPhotos(next);
  };

  return { photos, photosNow, getImage, removePhoto };
}

/** "提交": the form is checked, the photographs uploaded and the idea sent with their addresses; a sent idea closes the form. */
function useIdeaSubmit(context: ScreenContext, request: ScreenRequest, form: IdeaForm, photosNow: { readonly current: readonly VantoPhotoFile[] }, reqQueryStores: () => Promise<void>) {
  const { scene, store, description } = form;

  /** The photographs' addresses, in their order; null once the user has been told why there are none. */
  const reqUploadMultiFiles = async (taken: readonly VantoPhotoFile[]): Promise<string[] | null> => {
    let names: string[] = [];
    const data = await uploadPhotos(request, async () => {
      const prepared = await ideaPhotoForm(taken);
      names = prepared.names;
      return prepared.form;
    });
    return data === null ? null : photoAddresses(names, data);
  };

  /** Sends the idea under the HTTP manager's dialog; true once it went. */
  const reqQueryComGoldenIdeaList = async (imageUrlList: string[] | null): Promise<boolean> => {
    const jobName = new UserRepository().getLocalUserInfo()?.serviceStationJob ?? null;
    const body = ideaBody({ scene, store, description, jobName, imageUrlList });
    await fromCallbacks<unknown>((callbacks) => {
      GoldenIdeaRepository.submitGoodIdea(body, callbacks);
    });
    return true;
  };

  // From the tap on "提交" until the idea (or the upload) has answered, a second tap sends nothing.
  return () => {
    if (request.busy) return;
    const problem = ideaFormProblem({ scene, store, description });
    if (problem !== null) {
      new AppToast(problem);
      // Asked for the store with no list to choose from: a new need of the list.
      if (problem === NO_STORE) void reqQueryStores();
      return;
    }
    const taken = [...photosNow.current];
    void request.submit(
      async () => {
        const imageUrlList = taken.length === 0 ? null : await reqUploadMultiFiles(taken);
        // The upload failed and said so: the form stays filled in for another try.
        if (imageUrlList === null && taken.length > 0) return false;
        return reqQueryComGoldenIdeaList(imageUrlList);
      },
      {
        // The upload and the idea show their own dialogs.
        loading: false,
        onSuccess: (sent) => {
          if (!sent) return;
          new AppToast(THANKS);
          NavigatorUtil.goBack(context);
        },
      },
    );
  };
}

/** "问题场景" with its chooser. */
function SceneRow({ scenes, onChoose }: { scenes: DictionaryModel[]; onChoose: (index: number) => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 0' }}>
      <div style={{ flex: 'none', paddingRight: 10 }}>
        <VantoText value="问题场景" fontSize={15} />
      </div>
      <div data-testid="create-idea-scene" style={{ flex: 1, minWidth: 0 }}>
        <VantoDropDown items={scenes} height={40} isExpanded onFliterChanged={(i) => onChoose(i)} />
      </div>
    </div>
  );
}

/** The store chooser of the store scene. */
function StoreRow({ stores, onChoose }: { stores: StoreRecord[]; onChoose: (index: number) => void }): ReactNode {
  return (
    <div data-testid="create-idea-store" style={{ padding: '10px 10px 0' }}>
      <VantoDropDown items={stores} height={40} isExpanded onFliterChanged={(i) => onChoose(i)} />
    </div>
  );
}

/** The description with its count of characters. */
function IdeaEditView({ description, onChange }: { description: string; onChange: (text: string) => void }): ReactNode {
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <div style={{ position: 'relative' }}>
        <textarea
          aria-label="问题和建议"
          value={description}
          placeholder={DESCRIPTION_HINT}
          rows={5}
          enterKeyHint="done"
          onChange={(e) => onChange(clipIdea(e.target.value))}
          style={{ ...outlined, display: 'block', width: '100%', height: '9em', padding: '8px 8px 24px', resize: 'none', lineHeight: 1.5 }}
        />
        <div data-testid="create-idea-count" style={{ position: 'absolute', right: 8, bottom: 4, fontSize: 12, color: TEXT_GREY }}>
          {`${ideaLength(description)}/${IDEA_MAX_LENGTH}`}
        </div>
      </div>
    </div>
  );
}

/**
 * "我要说": an improvement idea under a scene (for "sincerity" also a store), a description and up
 * to three photographs; "提交" uploads the photographs, sends the idea with their addresses and
 * closes the form. The opener waits for no result.
 */
function CreateIdea(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const choices = useIdeaChoices(request);
  const [description, setDescription] = useState('');
  const { photos, photosNow, getImage, removePhoto } = useIdeaPhotos(request);
  const onSubmit = useIdeaSubmit(context, request, { scene: choices.scene, store: choices.store, description }, photosNow, choices.reqQueryStores);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="我要说" showBack />}
      initData={choices.reqQueryListByCategoryCode}
      getContentWidget={() => (
        <div className="create-idea-page" style={{ minHeight: '100%', background: cssColor(VantoColors.white) }}>
          <SceneRow scenes={choices.scenes} onChoose={choices.chooseScene} />
          {/* Shown anew each time the store scene is chosen, so it starts on its placeholder. */}
          {needsStore(choices.scene) && <StoreRow stores={choices.stores} onChoose={choices.chooseStore} />}
          <IdeaEditView description={description} onChange={setDescription} />
          <div style={{ padding: '10px 10px 0' }}>
            <VantoText value="请选择照片" fontSize={15} />
          </div>
          <CreateIdeaPhotoGrid photos={photos} limit={IDEA_MAX_PHOTOS} onAdd={() => showPhotoSourceSheet(context.navigator, (source) => void getImage(source))} onRemove={removePhoto} />
        </div>
      )}
      getBottomBar={() => <VantoBottomBar items={[<VantoBottomBarButtonItem key="submit" text="提交" onPressed={onSubmit} />]} />}
    />
  );
}

export const CreateIdeaPage = definePage<object>('CreateIdeaPage', CreateIdea);
export default CreateIdeaPage;
