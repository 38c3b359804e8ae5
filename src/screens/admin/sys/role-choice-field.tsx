/*
 * Shows the chosen role names, a search box and a scrolling list whose rows toggle one role each.
 * The parent owns the chosen ids and gets a new array through onChange; only the search text is
 * kept here. Searching narrows the rows but leaves the choice and its summary line untouched.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { SysRole } from '#/models/sys-role';
import { useAppLocalizations } from '#/utils/i10n';
import { SearchField } from '#/widgets/search-field';
import { VirtualList } from '#/widgets/virtual-list';

// Five rows in view, then the list scrolls inside the sheet.
const ROW_HEIGHT = 48;
/**
 * 48 * 5 = 240, so changing the row height also changes the list height.
 */
const LIST_HEIGHT = ROW_HEIGHT * 5;

export interface RoleChoiceFieldProps {
  readonly roles: readonly SysRole[];
  /** The chosen role ids, in the order held or picked. */
  readonly chosen: readonly string[];
  /**
   * Receives the whole new choice, not just the role that was toggled.
   */
  readonly onChange: (chosen: readonly string[]) => void;
  readonly error?: string | undefined;
  readonly disabled?: boolean;
}

/** The roles of a user: what is chosen, a search, and a list of its own height. */
export function RoleChoiceField({ roles, chosen, onChange, error, disabled = false }: RoleChoiceFieldProps) {
  const l10n = useAppLocalizations();
  const [search, setSearch] = useState('');
  // A search of blanks alone counts as no search, and lowering both sides makes the match ignore
  // case.
  const wanted = search.trim().toLowerCase();
  const shown = wanted === '' ? roles : roles.filter((role) => role.roleName.toLowerCase().includes(wanted));
  // An id without a loaded role is shown as the id itself, so a held role never vanishes from the
  // summary.
  const names = chosen.map((id) => roles.find((role) => role.roleId === id)?.roleName ?? id);
  // Order is kept because a new id goes to the end: with ['4'] chosen, picking '1' gives ['4',
  // '1'], and picking '4' again then gives ['1']. The chosen array is never changed in place.
  const toggle = (id: string): void => onChange(chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);
  return (
    <div className="sys-role-choice" data-testid="user-role-choice">
      <div className="sys-role-choice-head">
        <p className="sys-form-heading">{l10n.role}</p>
        {error ? (
          <p className="sys-form-error" role="alert">
            {error}
          </p>
        ) : null}
      </div>
      <p className="sys-role-chosen" data-testid="user-roles-chosen">
        {l10n.rolesChosen(names.length > 0 ? names.join('、') : l10n.none)}
      </p>
      <SearchField hint={l10n.searchRoleHint} value={search} onChange={setSearch} clearLabel={l10n.clearSearch} />
      {shown.length === 0 ? (
        <p className="sys-role-empty">{l10n.noMatchingRole}</p>
      ) : (
        <VirtualList
          items={shown}
          estimateSize={ROW_HEIGHT}
          itemKey={(role) => role.roleId}
          ownScroll
          maxHeight={LIST_HEIGHT}
          scrollClassName="sys-role-list"
          scrollResetKey={wanted}
          ariaLabel={l10n.role}
          renderRow={(role) => {
            const selected = chosen.includes(role.roleId);
            return (
              <button
                type="button"
                className="sys-role-row"
                role="checkbox"
                aria-checked={selected}
                disabled={disabled}
                onClick={() => toggle(role.roleId)}
              >
                <IonIcon icon={selected ? checkbox : squareOutline} aria-hidden="true" />
                <span className="sys-role-row-name">{role.roleName}</span>
              </button>
            );
          }}
        />
      )}
    </div>
  );
}
