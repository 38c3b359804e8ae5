import { useState, type CSSProperties, type ReactElement } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { RegionData, type RegionNode } from '#/data/region-data';
import { PageToolbar } from './page';
import { showAppBottomSheet } from './app-bottom-sheet';

/** The region chosen in the picker: three codes with their names. */
export class RegionResult {
  constructor(
    readonly provinceCode: string,
    readonly provinceName: string,
    readonly cityCode: string,
    readonly cityName: string,
    readonly districtCode: string,
    readonly districtName: string,
  ) {}

  /** The names run together, as the store form shows them: 广东省深圳市南山区. */
  get label(): string {
    return `${this.provinceName}${this.cityName}${this.districtName}`;
  }
}

/** The region the picker starts from; empty or missing codes count as not chosen. */
export interface RegionPickerInitial {
  readonly provinceCode?: string | null;
  readonly cityCode?: string | null;
  readonly districtCode?: string | null;
}

export interface RegionPickerSheetProps {
  readonly initial?: RegionPickerInitial;
  readonly onDone: (result: RegionResult) => void;
}

type Step = 0 | 1 | 2;

interface PickerState {
  readonly step: Step;
  readonly provinceCode: string | undefined;
  readonly cityCode: string | undefined;
  readonly districtCode: string | undefined;
}

function _initialState(initial: RegionPickerInitial | undefined): PickerState {
  const provinceCode = initial?.provinceCode ?? undefined;
  const cityCode = initial?.cityCode ?? undefined;
  const districtCode = initial?.districtCode ?? undefined;
  // A store that already has a region opens at the district list of its city.
  let step: Step = 0;
  if (provinceCode) step = cityCode ? 2 : 1;
  return { step, provinceCode, cityCode, districtCode };
}

function _levelTitle(step: number): string {
  switch (step) {
    case 0:
      return '选择省份';
    case 1:
      return '选择城市';
    case 2:
      return '选择区县';
    default:
      return '选择地区';
  }
}

function _currentList(data: RegionData, state: PickerState): readonly RegionNode[] {
  switch (state.step) {
    case 0:
      return data.provinces;
    case 1:
      return data.citiesOf(state.provinceCode ?? '');
    case 2:
      return data.districtsOf(state.provinceCode ?? '', state.cityCode ?? '');
  }
}

function _isSelected(state: PickerState, node: RegionNode): boolean {
  const chosen = [state.provinceCode, state.cityCode, state.districtCode][state.step];
  return chosen !== undefined && node.code === chosen;
}

// Off-screen rows are laid out lazily; a province list is the longest at a few dozen rows.
const rowStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 48px' };

/** The three-step region choice (province, city, district) shown inside a bottom sheet. */
export function RegionPickerSheet({ initial, onDone }: RegionPickerSheetProps): ReactElement {
  const data = RegionData.instance;
  const [state, setState] = useState<PickerState>(() => _initialState(initial));

  const _onSelect = (node: RegionNode): void => {
    switch (state.step) {
      case 0:
        setState({ step: 1, provinceCode: node.code, cityCode: undefined, districtCode: undefined });
        return;
      case 1:
        setState({ ...state, step: 2, cityCode: node.code, districtCode: undefined });
        return;
      case 2: {
        const provinceCode = state.provinceCode ?? '';
        const cityCode = state.cityCode ?? '';
        onDone(
          new RegionResult(
            provinceCode,
            data.nameOf(provinceCode),
            cityCode,
            data.nameOf(cityCode),
            node.code,
            node.name,
          ),
        );
        return;
      }
    }
  };

  const goUp = (): void => {
    if (state.step > 0) setState({ ...state, step: (state.step - 1) as Step });
  };

  const entries = _currentList(data, state);

  return (
    <div style={{ height: '60vh', display: 'flex', flexDirection: 'column' }} data-testid="region-picker">
      <PageToolbar
        title={_levelTitle(state.step)}
        actions={
          state.step > 0 ? (
            // A finger-sized target, not the toolbar's 32 px.
            <IonButton fill="clear" onClick={goUp} style={{ minWidth: 64, minHeight: 48 }}>
              上一级
            </IonButton>
          ) : undefined
        }
      />
      <IonContent style={{ flex: 1 }}>
        <IonList>
          {entries.map((node, index) => {
            const selected = _isSelected(state, node);
            return (
              <IonItem
                key={`${state.step}-${index}-${node.code}`}
                button
                detail={false}
                lines="full"
                style={rowStyle}
                aria-current={selected ? 'true' : undefined}
                onClick={() => _onSelect(node)}
              >
                {/* Own element for the name: ion-label's slot patching hides its direct text from DOM text reads. */}
                <IonLabel>
                  <span>{node.name}</span>
                </IonLabel>
                <IonIcon
                  slot="end"
                  icon={selected ? checkmark : chevronForward}
                  color={selected ? 'primary' : 'medium'}
                  aria-hidden
                />
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </div>
  );
}

/** Opens the region picker; resolves with the chosen region, or undefined when dismissed. The host loads the table first. */
export function showRegionPicker(initial?: RegionPickerInitial): Promise<RegionResult | undefined> {
  return showAppBottomSheet<RegionResult>((close) => <RegionPickerSheet initial={initial} onDone={close} />);
}

/** Entry point under the name the store form uses. */
export const RegionPicker = { show: showRegionPicker } as const;
