import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, ChangedElsewhere, definePage, PagedListView, pushDialog, showRequestFailure, TitleBar, usePagedList, useScreenRequest, writeUnlessChanged } from '../../common/base';
import type { BaseResp } from '../../common/net/base_resp';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { BaseDialog } from '../../common/widget/base_dialog';
import { LINE_GREY, TEXT_DARK } from '../../common/widget/colors';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { PickConfigEntity } from '../../model/pick/pick_config_entity';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { ConfigRadio } from './widget/config_radio';

/**
 * The save body: the whole configuration, one boolean per entry key in list order; the entry at
 * `selected` carries the choice made in the dialog, every other its current value. An entry
 * without a key cannot be named and is left out; one without a value counts as "否".
 */
export function pickConfigSaveBody(entries: readonly PickConfigEntity[], selected: number, pending: boolean): Record<string, boolean> {
  const body: Record<string, boolean> = {};
  entries.forEach((entry, i) => {
    if (entry.key === undefined) return;
    body[entry.key] = i === selected ? pending : entry.value === true;
  });
  return body;
}

/** Someone changed the configuration since the screen loaded it: nothing is saved over it. */
export const CONFIG_CHANGED_ELSEWHERE = '分拣配置已被修改，请刷新后重试';

/** The entries of a successful answer, in its order; none when it has no data. */
export function entriesOf(resp: BaseResp): PickConfigEntity[] {
  if (resp.data === null || resp.data === undefined) return [];
  if (!Array.isArray(resp.data)) throw new TypeError('PickConfigEntity: "data" is not a list');
  return resp.data.map((item) => PickConfigEntity.fromJson(item));
}

/**
 * Whether two readings of the configuration save alike: the same keys in the same order, each
 * with the same setting (a missing value counts as "否", as in the save). The names are never
 * saved, so a renamed entry is no change.
 */
export function sameConfig(a: readonly PickConfigEntity[], b: readonly PickConfigEntity[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.key === b[i].key && (entry.value === true) === (b[i].value === true));
}

const yesNo = (value: boolean | undefined) => (value === true ? '是' : '否');

const line: CSSProperties = { borderBottom: `0.5px solid ${LINE_GREY}` };

function ConfigRow({ entry, checked, onTap }: { entry: PickConfigEntity; checked: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      data-testid="pick-config-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ ...line, display: 'flex', alignItems: 'center', minHeight: 48, paddingRight: 15, background: cssColor(VantoColors.white), color: TEXT_DARK, fontSize: 15, cursor: 'pointer' }}
    >
      <ConfigRadio checked={checked} label={entry.desc ?? ''} onTap={onTap} />
      <span style={{ flex: 1, minWidth: 0 }}>{entry.desc ?? ''}</span>
      <span>是否分批作业：{yesNo(entry.value)}</span>
    </div>
  );
}

/** The edit dialog of one entry: its own choice, saved by "确定"; closed only by a successful save. */
function EditConfigDialog({ entry, save }: { entry: PickConfigEntity; save: (pending: boolean) => Promise<BaseResp> }): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const [pending, setPending] = useState(entry.value === true);
  const choice = (value: boolean) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: 24 }} onClick={() => setPending(value)}>
      <ConfigRadio checked={pending === value} label={yesNo(value)} onTap={() => setPending(value)} />
      {yesNo(value)}
    </span>
  );
  const confirm = () =>
    // A second tap while the save runs sends nothing.
    void request.submit(() => save(pending), {
      envelope: true,
      onSuccess: () => NavigatorUtil.goBackWithParams(context, true),
      // Changed on another phone: the list behind now shows it as it stands, so the dialog gives way to it.
      onFailure: (error) => {
        if (error instanceof ChangedElsewhere) NavigatorUtil.goBackWithParams(context, false);
      },
    });
  return (
    <BaseDialog
      title="修改分拣配置"
      cancelText="取消"
      confirmText="确定"
      onPressed={confirm}
      content={
        <div style={{ padding: '0 10px', color: TEXT_DARK, fontSize: 15 }}>
          <div style={{ padding: '8px 0' }}>分拣类型：{entry.desc ?? ''}</div>
          <div style={{ padding: '8px 0 0' }}>是否分批：</div>
          <div role="radiogroup" aria-label="是否分批" style={{ display: 'flex', alignItems: 'center' }}>
            {choice(true)}
            {choice(false)}
          </div>
        </div>
      }
    />
  );
}

/** "分拣配置": per pick type, whether its work is done in batches; one entry changed at a time. */
export const PickConfigPage = definePage('PickConfigPage', function PickConfigPage(): ReactNode {
  const repository = useRef(new PickRepository()).current;
  const request = useScreenRequest();
  const context = useScreenContext();
  const [selected, setSelected] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<PickConfigEntity>({
    end: 'whole',
    fetch: async ({ isCurrent }) => {
      const resp = await repository.reqGetPickConfig();
      // No envelope at all (an empty body): an answer that could not be read.
      if (resp.rspCode === null) throw resp;
      if (!resp.isSuccessful) {
        // A refusal is told by the latest load only, and the list shows the empty picture.
        if (isCurrent()) showRequestFailure(resp);
        return { rows: [] };
      }
      return { rows: entriesOf(resp) };
    },
  });
  const entries = list.rows;

  const onModifyConfig = () => {
    if (selected === null || !entries[selected]) return;
    const index = selected;
    const entry = entries[index];
    const save = (pending: boolean) =>
      // The save sends the whole configuration as this screen holds it, and the back end keeps no
      // version of it: a change saved on another phone since would be undone without a word.
      writeUnlessChanged({
        reread: async () => {
          const resp = await repository.reqGetPickConfig();
          if (!resp.isSuccessful) throw resp;
          return entriesOf(resp);
        },
        unchanged: (current) => sameConfig(entries, current),
        changedText: CONFIG_CHANGED_ELSEWHERE,
        write: () =>
          repository.reqSavePickConfig(pickConfigSaveBody(entries, index, pending)).then((resp) => {
            // The entry changes only once the server took it: a refused save leaves the list as it was.
            if (resp.isSuccessful && entries[index] === entry) {
              entries[index] = new PickConfigEntity({ ...entry, value: pending });
              redraw();
            }
            return resp;
          }),
      }).catch((error: unknown) => {
        // Nothing was saved; the list shows the configuration as it stands now.
        if (error instanceof ChangedElsewhere && request.isMounted()) {
          entries.splice(0, entries.length, ...(error.current as PickConfigEntity[]));
          redraw();
        }
        throw error;
      });
    // One dialog per tap, however often "修改" is pressed while it is open.
    void request.single(() => pushDialog<boolean>(context, () => <EditConfigDialog entry={entry} save={save} />));
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="分拣配置" showBack />}
      goBack={async () => {
        // Leaving always tells the opener to reload; the frame must not pop a second time.
        NavigatorUtil.goBackWithParams(context as ScreenContext, true);
        return false;
      }}
      getBottomBar={() =>
        entries.length > 0 ? (
          <MyButtonBar
            buttons={[
              <button
                key="modify"
                type="button"
                onClick={onModifyConfig}
                style={{ flex: 1, height: 48, border: 'none', background: cssColor(VantoColors.danger), color: cssColor(VantoColors.white), fontSize: 16, cursor: 'pointer' }}
              >
                修改
              </button>,
            ]}
          />
        ) : null
      }
      getContentWidget={() => (
        <div data-testid="pick-config-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ ...line, flex: 'none', padding: '12px 15px', color: TEXT_DARK, fontSize: 15 }}>分拣类型作业批次配置</div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} builder={(entry, i) => <ConfigRow key={`${entry.key ?? ''}-${i}`} entry={entry} checked={selected === i} onTap={() => setSelected(i)} />} />
          </div>
        </div>
      )}
    />
  );
});

export default PickConfigPage;
