// State and operations of the store form: its loads (parents, region names,
// templates, theme groups, activation code), the region pick, code generation
// and the save. Each load applies its answer only while the form is shown.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { RegionData } from '../../../data/region-data';
import type { StoreInfo } from '../../../models/store-info';
import type { ThemeGroup, ThemePage } from '../../../models/theme-group';
import type { ThemeTemplate } from '../../../models/theme-template';
import { formatApiError } from '../../../services/api-client';
import { DeviceService } from '../../../services/device-service';
import type { OrgService } from '../../../services/org-service';
import { ThemeService } from '../../../services/theme-service';
import { textOf, parseWhole, type JsonObject } from '../../../utils/json-read';
import { useAppLocalizations } from '../../../utils/i10n';
import { useAliveGuard } from '../../../utils/use-alive';
import { showToast } from '../../../widgets/app-toast';
import type { OrgPickerFormFieldHandle } from '../../../widgets/org-picker-form-field';
import { showRegionPicker } from '../../../widgets/region-picker';
import { showSaveResultDialog } from './save-result-dialog';
import { buildHierarchicalOptions, buildHierarchyFromFlatList, type OrgOption } from '../../../models/org-tree-options';
import { presetTemplates, resolveDefaultParent } from './store-form-options';
import type { StoreFormValues } from './store-save-payload';
import { saveStoreForm } from './store-save-sequence';

/** What the sheet's bottom button reaches through the form's ref. */
export interface StoreFormHandle {
  /** Starts the save; does nothing while one (or a code generation) runs. */
  save(): void;
  readonly saving: boolean;
}

export interface StoreFormProps {
  readonly service: OrgService;
  /** None when adding. */
  readonly store: StoreInfo | undefined;
  /** The signed-in user's organisation, preselected as parent of a new store. */
  readonly defaultParent: string | undefined;
  readonly onSaved: () => void;
  readonly ref?: Ref<StoreFormHandle>;
}

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Names of the codes that have one, joined by a blank. */
function buildRegionLabel(codes: readonly (string | undefined)[]): string {
  return codes
    .filter(isSet)
    .map((code) => RegionData.instance.nameOf(code))
    .filter((name) => name !== '')
    .join(' ');
}

interface Region {
  readonly provinceCode: string | undefined;
  readonly cityCode: string | undefined;
  readonly districtCode: string | undefined;
  readonly label: string;
}

function initialRegion(store: StoreInfo | undefined): Region {
  const codes = [store?.provinceCode, store?.cityCode, store?.districtCode] as const;
  return { provinceCode: codes[0], cityCode: codes[1], districtCode: codes[2], label: buildRegionLabel(codes) };
}

export function useStoreForm({ service, store, defaultParent, onSaved, ref }: StoreFormProps) {
  const l10n = useAppLocalizations();
  const isAlive = useAliveGuard();
  const editing = store !== undefined;
  const editedId = store?.orgId ?? '';
  const [deviceService] = useState(() => new DeviceService());

  const [name, setName] = useState(store?.name ?? '');
  const [phone, setPhone] = useState(store?.contactPhone ?? '');
  const [detail, setDetail] = useState(store ? (store.addressDetail ?? store.address) : '');
  const [countText, setCountText] = useState(store?.deviceLimit !== undefined ? String(store.deviceLimit) : '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);

  const [options, setOptions] = useState<readonly OrgOption[]>([]);
  const [parentId, setParentId] = useState<string | undefined>(() =>
    store ? store.parentId : isSet(defaultParent) ? defaultParent : undefined,
  );
  const [orgsLoading, setOrgsLoading] = useState(true);

  const [region, setRegion] = useState<Region>(() => initialRegion(store));
  const [themeId, setThemeId] = useState<string | undefined>(store?.themeId);
  const [templates, setTemplates] = useState<readonly ThemeTemplate[]>([]);
  const [templatesLoading, setTemplatesLoading] = useState(true);
  const [groups, setGroups] = useState<readonly ThemeGroup[]>([]);
  // Only an existing store has theme groups and an activation code to load.
  const loadsStoreExtras = editing && editedId !== '';
  const [groupsLoading, setGroupsLoading] = useState(loadsStoreExtras);
  const [groupsError, setGroupsError] = useState<string | undefined>(undefined);
  const [activationInfo, setActivationInfo] = useState<JsonObject | undefined>(undefined);
  const [activationLoading, setActivationLoading] = useState(loadsStoreExtras);

  const [saving, setSavingState] = useState(false);
  // The flag the button reads synchronously, so a quick second press starts nothing.
  const savingRef = useRef(false);
  const setSaving = (value: boolean): void => {
    savingRef.current = value;
    setSavingState(value);
  };
  const parentField = useRef<OrgPickerFormFieldHandle>(null);

  /** The activation code information; none when it cannot be read. */
  const fetchActivationInfo = (): Promise<JsonObject | undefined> =>
    deviceService.getActivationCodeInfo(editedId).catch(() => undefined);

  const applyActivationInfo = (info: JsonObject | undefined): void => {
    setActivationInfo(info);
    setActivationLoading(false);
    const max = textOf(info?.maxActivateCount) ?? '';
    if (max !== '') setCountText(max);
  };

  useEffect(() => {
    const loadOrgs = async (): Promise<void> => {
      let loaded: OrgOption[] | undefined;
      try {
        const tree = await service.getOrgTree();
        if (!isAlive()) return;
        loaded = buildHierarchicalOptions(tree);
      } catch {
        try {
          const flat = await service.getOrgFlatList();
          if (!isAlive()) return;
          loaded = buildHierarchyFromFlatList(flat);
        } catch {
          // No choices: the parent stays as it was.
        }
      }
      if (!isAlive()) return;
      if (loaded !== undefined) {
        const found = loaded;
        setOptions(found);
        setParentId((current) => resolveDefaultParent(current, store, defaultParent, found));
      }
      setOrgsLoading(false);
    };

    const loadRegionNames = async (): Promise<void> => {
      try {
        await RegionData.instance.load();
      } catch {
        // Names stay empty; the selector shows its hint until a region is picked.
      }
      if (!isAlive()) return;
      setRegion((current) => ({
        ...current,
        label: buildRegionLabel([current.provinceCode, current.cityCode, current.districtCode]),
      }));
    };

    const loadTemplates = async (): Promise<void> => {
      try {
        const answer = await new ThemeService().getThemeTemplateAll();
        if (!isAlive()) return;
        setTemplates(answer);
      } catch {
        if (!isAlive()) return;
        setTemplates(presetTemplates());
      }
      setTemplatesLoading(false);
    };

    const loadThemeGroups = async (): Promise<void> => {
      try {
        const answer = await new ThemeService().getStoreThemeGroups(editedId);
        if (!isAlive()) return;
        setGroups(answer);
      } catch (error) {
        if (!isAlive()) return;
        setGroupsError(formatApiError(error, '界面配置加载失败'));
      }
      setGroupsLoading(false);
    };

    void loadOrgs();
    void loadRegionNames();
    void loadTemplates();
    if (loadsStoreExtras) {
      void loadThemeGroups();
      void fetchActivationInfo().then((info) => {
        if (isAlive()) applyActivationInfo(info);
      });
    }
    // Runs once per opening of the form; the inputs do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per opening
  }, []);

  const pickRegion = async (): Promise<void> => {
    const result = await showRegionPicker({
      provinceCode: region.provinceCode,
      cityCode: region.cityCode,
      districtCode: region.districtCode,
    });
    if (result === undefined || !isAlive()) return;
    setRegion({
      provinceCode: result.provinceCode,
      cityCode: result.cityCode,
      districtCode: result.districtCode,
      label: result.label,
    });
  };

  const generateActivationCode = async (): Promise<void> => {
    if (!editing || editedId === '' || savingRef.current) return;
    const count = parseWhole(countText.trim()) ?? 1;
    setSaving(true);
    try {
      await deviceService.generateActivationCode(editedId, count);
      if (!isAlive()) return;
      setActivationLoading(true);
      const info = await fetchActivationInfo();
      if (!isAlive()) return;
      applyActivationInfo(info);
      void showToast(l10n.activationCodeGenerated);
    } catch (error) {
      if (!isAlive()) return;
      void showToast(`${l10n.generateFailed}：${formatApiError(error)}`);
    } finally {
      if (isAlive()) setSaving(false);
    }
  };

  const showGroupPage = (groupId: number, page: ThemePage): void => {
    void showToast(`${l10n.belongGroup} ${groupId} · ${page.name}`, { duration: 1000 });
  };

  const validateFields = (): boolean => {
    const nameMessage = name.trim() === '' ? l10n.storeNameRequired : undefined;
    setNameError(nameMessage);
    // The parent picker is validated only while it is shown.
    const parentOk = orgsLoading ? true : (parentField.current?.validate() ?? true);
    return nameMessage === undefined && parentOk;
  };

  const save = (): void => {
    if (savingRef.current) return;
    const values: StoreFormValues = {
      store,
      parentId,
      name,
      phone,
      detail,
      countText,
      provinceCode: region.provinceCode,
      cityCode: region.cityCode,
      districtCode: region.districtCode,
      themeId,
    };
    void saveStoreForm(values, {
      orgService: service,
      deviceService,
      l10n,
      isAlive,
      validateFields,
      setSaving,
      showResult: showSaveResultDialog,
      onSaved,
    });
  };

  useImperativeHandle(ref, () => ({
    save,
    get saving() {
      return savingRef.current;
    },
  }));

  return {
    l10n,
    editing,
    fields: { name, setName, phone, setPhone, detail, setDetail, countText, setCountText, nameError },
    parent: { options, parentId, setParentId, orgsLoading },
    parentField,
    region,
    pickRegion,
    theme: { themeId, setThemeId, templates, templatesLoading, groups, groupsLoading, groupsError, showGroupPage },
    activation: { info: activationInfo, loading: activationLoading, generate: generateActivationCode },
    saving,
  };
}

export type StoreFormModel = ReturnType<typeof useStoreForm>;
