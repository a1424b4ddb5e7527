import type { CategoryResponse } from './category.model';

/** The catalogue and its selection, replaced as a whole on every change. */
export class CategoryState {
  constructor(
    readonly subcategories: readonly CategoryResponse[] = [],
    /** In the order they were chosen; three at most. */
    readonly selectedSubcategories: ReadonlySet<number> = new Set(),
    readonly isLoading = false,
    readonly search = '',
  ) {}

  copyWith(changes: {
    subcategories?: readonly CategoryResponse[];
    selectedSubcategories?: ReadonlySet<number>;
    isLoading?: boolean;
    search?: string;
  }): CategoryState {
    return new CategoryState(
      changes.subcategories ?? this.subcategories,
      changes.selectedSubcategories ?? this.selectedSubcategories,
      changes.isLoading ?? this.isLoading,
      changes.search ?? this.search,
    );
  }
}
