// The level of the category screen lives in the history: each level down is a history
// entry, so the browser's back and the system back go up one level before leaving.
import { useLocation, useNavigate } from 'react-router-dom';
import { IntroCategory } from '#/models/intro-category';
import { IntroSubcategory } from '#/models/intro-subcategory';
import { isJsonObject } from '#/utils/json-read';

export type Level =
  | { readonly level: 0 }
  | { readonly level: 1; readonly category: IntroCategory }
  | { readonly level: 2; readonly category: IntroCategory; readonly subcategory: IntroSubcategory };

/** History state is cloned without classes, so the records travel as JSON. */
function levelFromState(state: unknown): Level {
  if (!isJsonObject(state) || !isJsonObject(state.introCategory)) return { level: 0 };
  const category = IntroCategory.fromJson(state.introCategory);
  if (!isJsonObject(state.introSubcategory)) return { level: 1, category };
  return { level: 2, category, subcategory: IntroSubcategory.fromJson(state.introSubcategory) };
}

export function useIntroLevel(): { level: Level; enter: (next: Level) => void; up: () => void } {
  const location = useLocation();
  const navigate = useNavigate();
  const level = levelFromState(location.state);
  const enter = (next: Level): void => {
    if (next.level === 0) return;
    const state =
      next.level === 1
        ? { introCategory: next.category.toJson() }
        : { introCategory: next.category.toJson(), introSubcategory: next.subcategory.toJson() };
    navigate({ pathname: location.pathname, search: `?level=${next.level}` }, { state });
  };
  const up = (): void => {
    if (level.level > 0) navigate(-1);
  };
  return { level, enter, up };
}
