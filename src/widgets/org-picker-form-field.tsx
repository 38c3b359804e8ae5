import { IonIcon, IonRippleEffect } from '@ionic/react';
import { caretDown, checkmarkCircle, close, gitNetworkOutline } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { OrgNode } from '#/models/org-node';
import { pickLocalized, useAppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from './app-bottom-sheet';
import { SearchField } from './search-field';
import { VirtualList } from './virtual-list';
import './form-field.css';
import './org-widgets.css';

/** An organisation of the caller's tree with its depth and whether it may be chosen. */
export class OrgPickerOption {
  constructor(
    readonly node: OrgNode,
    /** Depth in the caller's tree, 0 for a root. */
    readonly depth: number,
    /** Options that may not be chosen are not listed at all. */
    readonly selectable: boolean,
  ) {}

  /**
   * The options of a tree in pre-order (every organisation after its parent), each
   * made choosable by `selectable`.
   */
  static flatten(tree: readonly OrgNode[], selectable: (node: OrgNode) => boolean = () => true): OrgPickerOption[] {
    const out: OrgPickerOption[] = [];
    const walk = (nodes: readonly OrgNode[], depth: number): void => {
      for (const node of nodes) {
        out.push(new OrgPickerOption(node, depth, selectable(node)));
        walk(node.children, depth + 1);
      }
    };
    walk(tree, 0);
    return out;
  }
}

/** What the enclosing form holds on to (`ref`). */
export interface OrgPickerFormFieldHandle {
  /** Runs the validator over the current value and shows its message under the box; true when there is none. */
  validate(): boolean;
  /** The field's current value. */
  readonly value: string | undefined;
}

export interface OrgPickerFormFieldProps {
  /** The chosen organisation id as the form holds it; the box follows changes of it. */
  readonly orgId: string | undefined;
  /** The field's label, also the sheet's title. */
  readonly label: string;
  readonly options: readonly OrgPickerOption[];
  /** Told of every pick. */
  readonly onChanged: (id: string) => void;
  /** The form's check of the value, run by `validate()`; a text is the message to show. */
  readonly validator?: (id: string | undefined) => string | undefined;
  /** Opens the sheet by itself once, as soon as options exist. */
  readonly autoOpen: boolean;
  readonly searchHint: string;
  readonly emptyText: string;
  readonly ref?: Ref<OrgPickerFormFieldHandle>;
}

/** Name shown for a value: its node's name (choosable or not), else the id itself. */
function _displayName(value: string | undefined, options: readonly OrgPickerOption[]): string | undefined {
  if (value === undefined || value === '') return undefined;
  return options.find((option) => option.node.id === value)?.node.name ?? value;
}

/**
 * The searchable organisation picker of the forms: an outlined box with the chosen
 * organisation's name that opens `OrgPickerSheet` when tapped.
 */
export function OrgPickerFormField(props: OrgPickerFormFieldProps) {
  const { orgId, label, options, autoOpen, ref } = props;
  const [value, setValue] = useState(orgId);
  const [followed, setFollowed] = useState(orgId);
  const [error, setError] = useState<string | undefined>(undefined);
  const autoOpened = useRef(false);
  // The open sheet's close; a field that leaves the screen closes its sheet, so no pick arrives.
  const closeOpenSheet = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => closeOpenSheet.current?.(), []);

  // A value changed by the caller (e.g. after loading a record) replaces the field's own.
  let current = value;
  if (orgId !== followed) {
    setFollowed(orgId);
    setValue(orgId);
    current = orgId;
  }

  // Handlers and the sheet read the newest props and value through this ref.
  const latest = useRef({ props, value: current });
  useLayoutEffect(() => {
    latest.current = { props, value: current };
  });

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const message = latest.current.props.validator?.(latest.current.value);
        setError(message);
        return message === undefined;
      },
      get value() {
        return latest.current.value;
      },
    }),
    [],
  );

  const _openPicker = async (): Promise<void> => {
    if (closeOpenSheet.current) return;
    const { props: now, value: selectedId } = latest.current;
    let cancelled = false;
    const picked = await showAppBottomSheet<OrgPickerOption>((closeSheet) => {
      closeOpenSheet.current = () => {
        cancelled = true;
        closeSheet();
      };
      return (
        <OrgPickerSheet
          title={now.label}
          searchHint={now.searchHint}
          emptyText={now.emptyText}
          options={now.options}
          selectedId={selectedId}
          onClose={closeSheet}
        />
      );
    });
    closeOpenSheet.current = undefined;
    if (!picked || cancelled) return;
    const id = picked.node.id;
    latest.current = { ...latest.current, value: id };
    setValue(id);
    latest.current.props.onChanged(id);
  };

  const _shouldAutoOpen = (): boolean =>
    latest.current.props.autoOpen && latest.current.props.options.length > 0 && !autoOpened.current;

  // Runs at creation and whenever the options go from none to some.
  const hasOptions = options.length > 0;
  useEffect(() => {
    if (!hasOptions || !_shouldAutoOpen()) return;
    const frame = requestAnimationFrame(() => {
      if (!_shouldAutoOpen()) return;
      autoOpened.current = true;
      void _openPicker();
    });
    return () => cancelAnimationFrame(frame);
  }, [hasOptions, autoOpen]);

  const name = _displayName(current, options);
  return (
    <div className={error !== undefined ? 'form-field org-field has-error' : 'form-field org-field'}>
      <button
        type="button"
        className={error !== undefined ? 'form-field-box form-field-tap org-field-box invalid ion-activatable' : 'form-field-box form-field-tap org-field-box ion-activatable'}
        aria-haspopup="dialog"
        aria-label={name !== undefined ? `${label}: ${name}` : label}
        onClick={() => void _openPicker()}
      >
        <IonIcon icon={gitNetworkOutline} aria-hidden="true" className="form-field-icon" />
        <span className="form-field-control">
          {name !== undefined ? <span className="form-field-label">{label}</span> : null}
          <span className={name !== undefined ? 'form-field-input form-field-value' : 'form-field-input form-field-value is-hint'}>{name ?? label}</span>
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" className="form-field-icon org-field-caret" />
        <IonRippleEffect />
      </button>
      {error !== undefined ? (
        <div className="form-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface OrgPickerSheetProps {
  readonly title: string;
  readonly searchHint: string;
  readonly emptyText: string;
  readonly options: readonly OrgPickerOption[];
  readonly selectedId: string | undefined;
  /** Closes the sheet with the chosen option, or with none. */
  readonly onClose: (picked?: OrgPickerOption) => void;
}

// A dense one-line row plus its divider.
const ROW_HEIGHT = 48;
const LIST_MAX_HEIGHT = 420;
const CLOSE_DELAY_MS = 120;

/** Choosable options matching the search, the highlighted one moved to the front. */
function _filteredOptions(
  options: readonly OrgPickerOption[],
  query: string,
  selectedId: string | undefined,
): OrgPickerOption[] {
  const q = query.trim().toLowerCase();
  const kept = options.filter((option) => option.selectable && (q === '' || option.node.name.toLowerCase().includes(q)));
  if (selectedId !== undefined && selectedId !== '') {
    const at = kept.findIndex((option) => option.node.id === selectedId);
    if (at > 0) kept.unshift(...kept.splice(at, 1));
  }
  return kept;
}

/** The searchable single-choice list of organisations, in tree order and indented by depth. */
export function OrgPickerSheet({ title, searchHint, emptyText, options, selectedId: initialId, onClose }: OrgPickerSheetProps) {
  const l10n = useAppLocalizations();
  const [query, setQuery] = useState('');
  const [selectedId, setSelectedId] = useState(initialId);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Focus at once, and again once the sheet has finished sliding in (the modal takes focus while presenting).
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const focus = (): void => element.focus({ preventScroll: true });
    focus();
    const modal = element.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);

  const _onSelect = (option: OrgPickerOption): void => {
    if (option.node.id === selectedId) {
      onClose(option);
      return;
    }
    setSelectedId(option.node.id);
    clearTimeout(timer.current);
    // Unmounting clears the timer; closing an already closed sheet does nothing.
    timer.current = setTimeout(() => onClose(option), CLOSE_DELAY_MS);
  };

  const rows = _filteredOptions(options, query, selectedId);
  const closeLabel = pickLocalized(l10n.locale, { zh: '关闭', en: 'Close' });
  const clearLabel = pickLocalized(l10n.locale, { zh: '清除', en: 'Clear' });

  return (
    <div className="org-picker" data-testid="org-picker-sheet">
      <div className="org-sheet-header">
        <h2 className="org-sheet-title">{title}</h2>
        <button type="button" className="app-icon-button org-icon-button ion-activatable" title={closeLabel} aria-label={closeLabel} onClick={() => onClose()}>
          <IonIcon icon={close} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      <div className="org-sheet-divider" />
      <SearchField
        className="org-search"
        inputRef={input}
        value={query}
        hint={searchHint}
        onChange={setQuery}
        clearLabel={clearLabel}
        onClear={() => {
          setQuery('');
          input.current?.focus();
        }}
      />
      {rows.length > 0 ? (
        <VirtualList
          className="org-picker-list"
          items={rows}
          estimateSize={ROW_HEIGHT}
          ownScroll
          maxHeight={LIST_MAX_HEIGHT}
          // Marks the list as the sheet's content, so a drag scrolls it instead of moving the sheet.
          scrollClassName="org-picker-list-scroll ion-content-scroll-host"
          itemKey={(option, index) => `${option.node.id}#${index}`}
          ariaLabel={title}
          renderRow={(option) => {
            const selected = option.node.id === selectedId;
            return (
              <button
                type="button"
                className={selected ? 'org-picker-row ion-activatable selected' : 'org-picker-row ion-activatable'}
                style={{ paddingLeft: 16 + 16 * option.depth }}
                aria-pressed={selected}
                onClick={() => _onSelect(option)}
              >
                <span className="org-picker-row-name">{option.node.name}</span>
                {selected ? <IonIcon icon={checkmarkCircle} aria-hidden="true" /> : null}
                <IonRippleEffect />
              </button>
            );
          }}
        />
      ) : (
        <div className="org-picker-empty">{emptyText}</div>
      )}
    </div>
  );
}
