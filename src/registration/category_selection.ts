import type { CategoryController, GroupedCategories } from './category.controller';
import type { CategoryState } from './category.state';
import type { CompleteProfileController } from './complete_profile.controller';
import type { PageHost } from './page_host';

/** The categories step: the catalogue, its search, and what the person has chosen of it. */
export class CategorySelection {
  private _failed = false;
  private _groups: { of: CategoryState; groups: GroupedCategories } | null = null;

  constructor(
    private readonly _controller: CompleteProfileController,
    private readonly _categories: CategoryController,
    private readonly _host: PageHost,
  ) {}

  get state(): CategoryState {
    return this._controller.categoryState;
  }

  /** The catalogue could not be loaded; its step offers another try. */
  get failed(): boolean {
    return this._failed;
  }

  /** A catalogue that fails to load says so on its step, with another try, instead of an empty step. */
  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this._failed = false;
    const loading = this._controller.loadCategories(this._host.signal);
    this._host.rebuild();
    try {
      await loading;
    } catch {
      this._failed = true;
    }
    if (this._host.mounted) this._host.rebuild();
  }

  retry(): void {
    if (this._failed) void this.load();
  }

  search(text: string): void {
    this._controller.updateSearch(text);
    this._host.rebuild();
  }

  /** False, and nothing changes, for one more than the limit. */
  toggle(id: number): boolean {
    if (!this._controller.toggleSubcategory(id)) return false;
    this._host.rebuild();
    return true;
  }

  remove(id: number): void {
    this._controller.removeSubcategory(id);
    this._host.rebuild();
  }

  /** The catalogue grouped by category and filtered by the search, grouped again only when either changes. */
  get groups(): GroupedCategories {
    const state = this.state;
    const last = this._groups;
    if (last && last.of.subcategories === state.subcategories && last.of.search === state.search) {
      return last.groups;
    }
    const groups = this._categories.groupCategories(state.subcategories, state.search);
    this._groups = { of: state, groups };
    return groups;
  }
}
