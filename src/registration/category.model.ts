function field<T>(
  json: Record<string, unknown>,
  key: string,
  check: (v: unknown) => v is T,
  what: string,
): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`${what}.${key} has the wrong type`);
  return value;
}

const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A top-level category of the catalogue. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Category {
    if (!isObject(json)) throw new TypeError('category must be an object');
    return new Category(field(json, 'id', isInteger, 'category'), field(json, 'name', isText, 'category'));
  }
}

/** A subcategory (a speciality): the id that is chosen and sent, its name and its category. */
export class CategoryResponse {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly category: Category,
  ) {}

  /** Strict: a missing key, a null, a fractional or text id fails. */
  static fromJson(json: unknown): CategoryResponse {
    if (!isObject(json)) throw new TypeError('subcategory must be an object');
    return new CategoryResponse(
      field(json, 'id', isInteger, 'subcategory'),
      field(json, 'name', isText, 'subcategory'),
      Category.fromJson(json.category),
    );
  }
}
