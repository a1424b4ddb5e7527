import type { CategoryController, GroupedCategories } from './category.controller';
import type { CategoryResponse } from './category.model';
import { CategoryState } from './category.state';
import { WIZARD_LIMITS } from './field_text';
import type { PageHost } from './page_host';

/** The categories step: the catalogue, its search, and what the person has chosen of it. */
export class CategorySelection {
  private _state = new CategoryState();
  private _failed = false;
  private _groups: { of: CategoryState; groups: GroupedCategories } | null = null;

  constructor(
    private readonly _catalogue: CategoryController,
    private readonly _host: PageHost,
  ) {}

  get state(): CategoryState {
    return this._state;
  }

  /** The catalogue could not be loaded; its step offers another try. */
  get failed(): boolean {
    return this._failed;
  }

  /** A catalogue that fails to load says so on its step, with another try, instead of an empty step. */
  async load(): Promise<void> {
    if (this._state.isLoading) return;
    this._failed = false;
    this._state = this._state.copyWith({ isLoading: true });
    this._host.rebuild();
    try {
      const subcategories = await this._catalogue.loadCategories(this._host.signal);
      this._state = this._state.copyWith({ isLoading: false, subcategories });
    } catch {
      this._state = this._state.copyWith({ isLoading: false });
      this._failed = true;
    }
    if (this._host.mounted) this._host.rebuild();
  }

  retry(): void {
    if (this._failed) void this.load();
  }

  /** The search field's text, as kept; the page redraws. */
  search(text: string): void {
    this._state = this._state.copyWith({ search: text });
  }

  /** False, and nothing changes, for one more than the limit. */
  toggle(id: number): boolean {
    const selected = new Set(this._state.selectedSubcategories);
    if (selected.has(id)) selected.delete(id);
    else if (selected.size >= WIZARD_LIMITS.subcategories) return false;
    else selected.add(id);
    this._select(selected);
    return true;
  }

  remove(id: number): void {
    const selected = new Set(this._state.selectedSubcategories);
    selected.delete(id);
    this._select(selected);
  }

  private _select(selected: ReadonlySet<number>): void {
    this._state = this._state.copyWith({ selectedSubcategories: selected });
    this._host.rebuild();
  }

  /**
   * Loads the catalogue again and takes out of the selection what it no longer offers: the marketplace
   * may withdraw a subcategory while the wizard is open, and the backend then refuses every submission
   * that names it. Gives the subcategories taken out; none when the catalogue could not be had.
   */
  async dropWithdrawn(): Promise<CategoryResponse[]> {
    let offered: readonly CategoryResponse[];
    try {
      offered = await this._catalogue.loadCategories(this._host.signal);
    } catch {
      return [];
    }
    const ids = new Set(offered.map((item) => item.id));
    const before = this._state;
    const kept = [...before.selectedSubcategories].filter((id) => ids.has(id));
    const withdrawn = before.subcategories.filter(
      (item) => before.selectedSubcategories.has(item.id) && !ids.has(item.id),
    );
    this._state = before.copyWith({ subcategories: offered, selectedSubcategories: new Set(kept) });
    return withdrawn;
  }

  /** The catalogue grouped by category and filtered by the search, grouped again only when either changes. */
  get groups(): GroupedCategories {
    const state = this._state;
    const last = this._groups;
    if (last && last.of.subcategories === state.subcategories && last.of.search === state.search) {
      return last.groups;
    }
    const groups = this._catalogue.groupCategories(state.subcategories, state.search);
    this._groups = { of: state, groups };
    return groups;
  }
}
