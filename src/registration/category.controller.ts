import { RequestTimeouts } from '../backend/timeouts';
import type { HttpClient } from '../platform/http';
import type { AppEnv } from '../shared/env';
import { EnvKeys } from '../shared/env';
import { CategoryResponse } from './category.model';

export const CATEGORIES_FAILED = 'Erro ao carregar categorias';

/** Subcategories by category id, groups in the order their categories first appear. */
export type GroupedCategories = ReadonlyMap<number, readonly CategoryResponse[]>;

/** The catalogue of services: fetched from the backend and grouped for the screen. */
export class CategoryController {
  private readonly _baseUrl: string;

  constructor(private readonly _deps: { env: AppEnv; http: HttpClient }) {
    this._baseUrl = _deps.env.get(EnvKeys.apiBaseUrl);
  }

  /** Fails on any status but 200 and on any element of the wrong shape: one bad element fails them all. */
  async loadCategories(signal?: AbortSignal): Promise<CategoryResponse[]> {
    const response = await this._deps.http({
      method: 'GET',
      url: `${this._baseUrl}/categories`,
      headers: [],
      timeoutMs: RequestTimeouts.json,
      ...(signal ? { signal } : {}),
    });
    if (response.status !== 200) throw new Error(CATEGORIES_FAILED);
    const type = (response.header('content-type') ?? '').toLowerCase();
    const json: unknown = JSON.parse(response.text(type.startsWith('application/json') ? 'utf-8' : 'latin1'));
    if (!Array.isArray(json)) throw new TypeError('the catalogue must be an array');
    return json.map((element) => CategoryResponse.fromJson(element));
  }

  /** Lower-cases both sides (accented letters too) and folds nothing else: accents and blanks count. */
  groupCategories(subcategories: readonly CategoryResponse[], search: string): GroupedCategories {
    const needle = search.toLowerCase();
    const groups = new Map<number, CategoryResponse[]>();
    for (const item of subcategories) {
      const passes =
        needle.length === 0 ||
        item.name.toLowerCase().includes(needle) ||
        item.category.name.toLowerCase().includes(needle);
      if (!passes) continue;
      const group = groups.get(item.category.id);
      if (group) group.push(item);
      else groups.set(item.category.id, [item]);
    }
    return groups;
  }
}
