// State and operations of the store form: its reads (parents, region names, templates,
// theme groups, activation code) come from queries; the region pick, code generation and
// the save are its own. The terminal count opens with the store's own device limit.
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { RegionData } from '#/data/region-data';
import type { StoreInfo } from '#/models/store-info';
import type { ThemePage } from '#/models/theme-group';
import { useOrgTreeOrFlatListQuery } from '#/queries/org';
import {
  storeMutationKeys,
  useActivationInfoQuery,
  useGenerateActivationCodeMutation,
  useRegionTableQuery,
  useStoreSaveMutation,
} from '#/queries/stores';
import { useStoreThemeGroupsQuery, useThemeTemplatesQuery } from '#/queries/themes';
import { failureText, FailureRules } from '#/services/failure-text';
import { parseWhole } from '#/utils/json-read';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import type { OrgPickerFormFieldHandle } from '#/widgets/org-picker-form-field';
import { showRegionPicker } from '#/widgets/region-picker';
import { useSaveAction } from '#/widgets/save-action';
import { showSaveResultDialog } from './save-result-dialog';
import { buildHierarchicalOptions, buildHierarchyFromFlatList, type OrgOption } from '#/models/org-tree-options';
import { presetTemplates, resolveDefaultParent } from './store-form-options';
import type { StoreFormValues } from '#/queries/store-save';
import { precheckStoreSave, saveFailureRule, saveResultMessage } from './store-save-checks';

export interface StoreFormProps {
  /** Names this opening's writes, so the sheet's button can show that one runs. */
  readonly formId: string;
  /** None when adding. */
  readonly store: StoreInfo | undefined;
  /** The signed-in user's organisation, preselected as parent of a new store. */
  readonly defaultParent: string | undefined;
  readonly onSaved: () => void;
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
  /** The picker's label once a region is picked; until then the names of the store's codes. */
  readonly picked: string | undefined;
}

export function useStoreForm({ formId, store, defaultParent, onSaved }: StoreFormProps) {
  const l10n = useAppLocalizations();
  const client = useQueryClient();
  const editing = store !== undefined;
  const editedId = store?.orgId ?? '';
  // Only an existing store has theme groups and an activation code to read.
  const loadsStoreExtras = editing && editedId !== '';

  const [initialCountText] = useState(store?.deviceLimit !== undefined ? String(store.deviceLimit) : '');
  const [name, setName] = useState(store?.name ?? '');
  const [phone, setPhone] = useState(store?.contactPhone ?? '');
  const [detail, setDetail] = useState(store ? (store.addressDetail ?? store.address) : '');
  const [countText, setCountText] = useState(initialCountText);
  const [nameError, setNameError] = useState<string | undefined>(undefined);

  const orgs = useOrgTreeOrFlatListQuery();
  const options = useMemo<readonly OrgOption[]>(() => {
    if (!orgs.data) return [];
    return orgs.data.source === 'tree' ? buildHierarchicalOptions(orgs.data.nodes) : buildHierarchyFromFlatList(orgs.data.nodes);
  }, [orgs.data]);
  const [parentId, setParentId] = useState<string | undefined>(() =>
    store ? store.parentId : isSet(defaultParent) ? defaultParent : undefined,
  );
  // The default parent is settled once, when the options first arrive.
  const [parentSettled, setParentSettled] = useState(false);
  if (orgs.data && !parentSettled) {
    setParentSettled(true);
    setParentId(resolveDefaultParent(parentId, store, defaultParent, options));
  }

  useRegionTableQuery();
  const [region, setRegion] = useState<Region>({
    provinceCode: store?.provinceCode,
    cityCode: store?.cityCode,
    districtCode: store?.districtCode,
    picked: undefined,
  });
  const regionLabel = region.picked ?? buildRegionLabel([region.provinceCode, region.cityCode, region.districtCode]);

  const [themeId, setThemeId] = useState<string | undefined>(store?.themeId);
  const templatesQuery = useThemeTemplatesQuery();
  // The built-in presets stand in for templates that cannot be read.
  const templates = templatesQuery.isError ? presetTemplates() : (templatesQuery.data ?? []);
  const groupsQuery = useStoreThemeGroupsQuery(editedId, loadsStoreExtras);
  const activationQuery = useActivationInfoQuery(editedId, loadsStoreExtras);

  const saveAction = useSaveAction(useStoreSaveMutation(formId), {
    success: (outcome) => saveResultMessage(outcome, editing, l10n),
    failure: saveFailureRule(l10n),
    close: onSaved,
    report: (text, outcome) => showSaveResultDialog(outcome === 'saved', text),
  });
  const generateMutation = useGenerateActivationCodeMutation(formId);
  const saving = saveAction.busy || generateMutation.isPending;
  // Read from the cache at the press itself, so neither starts while the other runs.
  const busy = (): boolean =>
    client.isMutating({ mutationKey: storeMutationKeys.save(formId) }) > 0 ||
    client.isMutating({ mutationKey: storeMutationKeys.generateCode(formId) }) > 0;
  const parentField = useRef<OrgPickerFormFieldHandle>(null);

  const pickRegion = async (): Promise<void> => {
    const result = await showRegionPicker({
      provinceCode: region.provinceCode,
      cityCode: region.cityCode,
      districtCode: region.districtCode,
    });
    if (result === undefined) return;
    setRegion({ provinceCode: result.provinceCode, cityCode: result.cityCode, districtCode: result.districtCode, picked: result.label });
  };

  const generateActivationCode = (): void => {
    if (!loadsStoreExtras || busy()) return;
    const count = parseWhole(countText.trim()) ?? 1;
    generateMutation.mutate(
      { orgId: editedId, count },
      {
        onSuccess: () => void showToast(l10n.activationCodeGenerated),
        onError: (error) => void showToast(failureText(error, FailureRules.prefixed(l10n.generateFailed, { ownCheck: false }))),
      },
    );
  };

  const showGroupPage = (groupId: number, page: ThemePage): void => {
    void showToast(`${l10n.belongGroup} ${groupId} · ${page.name}`, { duration: 1000 });
  };

  const validateFields = (): boolean => {
    const nameMessage = name.trim() === '' ? l10n.storeNameRequired : undefined;
    setNameError(nameMessage);
    // The parent picker is validated only while it is shown.
    const parentOk = orgs.isPending ? true : (parentField.current?.validate() ?? true);
    return nameMessage === undefined && parentOk;
  };

  const save = (): void => {
    if (busy() || !validateFields()) return;
    const values: StoreFormValues = {
      store,
      parentId,
      name,
      phone,
      detail,
      countText,
      initialCountText,
      provinceCode: region.provinceCode,
      cityCode: region.cityCode,
      districtCode: region.districtCode,
      themeId,
    };
    const refusal = precheckStoreSave(values, l10n);
    if (refusal !== undefined) {
      showSaveResultDialog(false, refusal);
      return;
    }
    // Answers of a form that has been closed meanwhile show nothing.
    saveAction.run(values);
  };

  return {
    l10n,
    editing,
    fields: { name, setName, phone, setPhone, detail, setDetail, countText, setCountText, nameError },
    parent: { options, parentId, setParentId, orgsLoading: orgs.isPending },
    parentField,
    region: { ...region, label: regionLabel },
    pickRegion,
    theme: {
      themeId,
      setThemeId,
      templates,
      templatesLoading: templatesQuery.isPending,
      groups: groupsQuery.data ?? [],
      groupsLoading: loadsStoreExtras && groupsQuery.isPending,
      groupsError: groupsQuery.isError ? failureText(groupsQuery.error, FailureRules.message('界面配置加载失败')) : undefined,
      showGroupPage,
    },
    activation: {
      // A failed read shows no code; the maximum falls back to the count field.
      info: activationQuery.data,
      loading: loadsStoreExtras && activationQuery.isFetching,
      generate: generateActivationCode,
    },
    saving,
    save,
  };
}

export type StoreFormModel = ReturnType<typeof useStoreForm>;
