/*
 * Checks the catalogue controller, the immutable category state and the postal-code lookup against
 * a local recording server instead of the real services. Each test scripts an answer with
 * server.reply, runs the controller over a real Node HTTP client, and then compares either the
 * parsed result or the request the server saw. The grouping and copyWith suites send no request
 * and work on values built in memory. The reply has to be set before the call under test, because
 * the controllers send as soon as they are called.
 */
import { sharedRecordingServer } from '../../tests/support/recording_server';
import { nodeHttpClient } from '../../tests/support/node_http';
import { AppEnv } from '../shared/env';
import { AddressController } from './address.controller';
import { ZipCodeService } from './address.service';
import { CategoryController } from './category.controller';
import { CategoryResponse } from './category.model';
import { CategoryState } from './category.state';

const server = sharedRecordingServer();

/**
 * A function rather than a constant, so that the server's address is read while a test runs and
 * not while the module loads. The trailing slash on the second address is deliberate input: the
 * lookup must still ask for a path with a single slash.
 */
const services = () => ({
  env: AppEnv.fromText(`API_BASE_URL=${server.baseUrl}\nVIACEP_BASE_URL=${server.baseUrl}/`),
  http: nodeHttpClient(),
});

const item = (id: number, name: string, categoryId: number, category: string) =>
  new CategoryResponse(id, name, { id: categoryId, name: category });

describe('loadCategories', () => {
  // The extra key in the first element must not reach the result, since fromJson copies id, name
  // and category alone. The ids come as 2 then 1, so a list sorted by id would fail the
  // comparison.
  it('asks GET /categories with no headers of its own and keeps the catalogue order', async () => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([
        { id: 2, name: 'Eletricista', category: { id: 9, name: 'Elétrica' }, extra: true },
        { id: 1, name: 'Pintura', category: { id: 8, name: 'Reformas' } },
      ]),
    });
    const list = await new CategoryController(services()).loadCategories();
    expect(list).toEqual([item(2, 'Eletricista', 9, 'Elétrica'), item(1, 'Pintura', 8, 'Reformas')]);
    expect(server.last.url).toBe('/categories');
    expect(server.last.rawHeaders.map(([n]) => n.toLowerCase())).not.toContain('x-app-origin');
  });

  // The rows stop at different guards: 201 at the status, the object at Array.isArray, "1" and 1.5
  // at the integer check, the null category in Category.fromJson, {"id":2} at its absent name, and
  // oops in JSON.parse.
  it.each([
    ['a 201', 201, 'application/json', '[]'],
    ['an object', 200, 'application/json', '{"items":[]}'],
    ['a text id', 200, 'application/json', '[{"id":"1","name":"a","category":{"id":1,"name":"b"}}]'],
    ['a fractional id', 200, 'application/json', '[{"id":1.5,"name":"a","category":{"id":1,"name":"b"}}]'],
    ['a null category', 200, 'application/json', '[{"id":1,"name":"a","category":null}]'],
    [
      'one bad element among good ones',
      200,
      'application/json',
      '[{"id":1,"name":"a","category":{"id":1,"name":"b"}},{"id":2}]',
    ],
    ['not JSON', 200, 'application/json', 'oops'],
  ])('fails on %s', async (_, status, type, body) => {
    server.reply({ status, headers: { 'content-type': type }, body });
    await expect(new CategoryController(services()).loadCategories()).rejects.toThrow();
  });

  // The controller passes an encoding chosen from the media type, and the third row shows that a
  // charset named in the header wins over it: the type is not JSON, so latin1 is passed, yet the
  // UTF-8 bytes are read correctly.
  it.each([
    ['Latin-1 without a charset for a type other than JSON', 'text/plain', 'latin1'],
    ['UTF-8 for JSON without a charset', 'application/json', 'utf8'],
    ['the charset named', 'text/plain; charset=utf-8', 'utf8'],
  ] as const)('reads the body as %s', async (_, type, encoding) => {
    const json = '[{"id":1,"name":"Manicure e Pedicure","category":{"id":4,"name":"Beleza e Estética"}}]';
    server.reply({ status: 200, headers: { 'content-type': type }, body: Buffer.from(json, encoding) });
    const [first] = await new CategoryController(services()).loadCategories();
    expect(first!.category.name).toBe('Beleza e Estética');
  });
});

describe('groupCategories', () => {
  const catalogue = [
    item(1, 'Pintura', 10, 'Reformas'),
    item(2, 'Eletricista', 20, 'Elétrica e Hidráulica'),
    item(3, 'Pedreiro', 10, 'Reformas'),
    item(4, 'Encanador', 20, 'Elétrica e Hidráulica'),
    item(5, 'Limpeza Pós-Obra', 30, 'Limpeza'),
  ];
  // Spreads the map into pairs so that the order of the groups counts in the comparison, and
  // reduces each item to its id to keep the tables short.
  const grouped = (search: string) =>
    [...new CategoryController(services()).groupCategories(catalogue, search)].map(([id, items]) => [
      id,
      items.map((i) => i.id),
    ]);

  // A match on the category name lets all its items through: "étrica" is in "elétrica e
  // hidráulica", so 2 and 4 both stay. "obra " fails because "limpeza pós-obra" ends right after
  // "obra", while "limpeza " matches that same name and not the bare category "limpeza".
  it.each<[string, string, (number | number[])[][]]>([
    [
      'no search: every group in first-seen order',
      '',
      [
        [10, [1, 3]],
        [20, [2, 4]],
        [30, [5]],
      ],
    ],
    ['a subcategory name in capitals', 'PINTURA', [[10, [1]]]],
    ['part of a category name shows all of it', 'hidráu', [[20, [2, 4]]]],
    ['accented capitals are lower-cased', 'ÉTRICA', [[20, [2, 4]]]],
    ['no accent folding', 'eletrica e', []],
    ['no trimming: a trailing blank', 'obra ', []],
    ['a trailing blank followed by more of the name', 'limpeza ', [[30, [5]]]],
    ['a blank inside a name', 'za p', [[30, [5]]]],
    ['nothing found', 'jardinagem', []],
  ])('%s', (_, search, groups) => {
    expect(grouped(search)).toEqual(groups);
  });
});

describe('CategoryState.copyWith', () => {
  it('replaces what it is given and keeps the rest', () => {
    const state = new CategoryState([item(1, 'a', 1, 'b')], new Set([1]), true, 'x');
    // False is a value to copyWith, not an absence: it falls back with ??, so isLoading goes from
    // true to false. With || the old true would survive.
    const next = state.copyWith({ isLoading: false });
    expect([next.subcategories, next.selectedSubcategories, next.isLoading, next.search]).toEqual([
      state.subcategories,
      state.selectedSubcategories,
      false,
      'x',
    ]);
    expect(next).not.toBe(state);
  });
});

describe('ZipCodeService and AddressController', () => {
  const found = { found: true, error: undefined };
  // There is no failed key here, and toEqual accepts an undefined one but not true. That keeps
  // this outcome apart from the next, which has the same blanks but can be tried again.
  const notFound = {
    found: false,
    error: 'CEP não encontrado',
    street: '',
    neighborhood: '',
    city: '',
    state: '',
  };
  const failed = {
    found: false,
    failed: true,
    error: 'Não foi possível consultar o CEP. Verifique sua conexão e tente novamente.',
    street: '',
    neighborhood: '',
    city: '',
    state: '',
  };

  // The code is typed with its hyphen and must be asked for as digits: 01310-100 becomes 01310100
  // in the path.
  it('asks /ws/<digits>/json/ under the base address, with no doubled path', async () => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"logradouro":"Avenida Paulista","bairro":"Bela Vista","localidade":"São Paulo","uf":"SP"}',
    });
    const outcome = await new AddressController(new ZipCodeService(services())).loadZipCode('01310-100');
    expect(server.last.url).toBe('/ws/01310100/json/');
    expect(outcome).toEqual({
      ...found,
      street: 'Avenida Paulista',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
    });
  });

  it.each<[string, number, string, object]>([
    ['erro as the boolean true', 200, '{"erro":true}', notFound],
    ['erro as the text "true", as the live service says it', 200, '{"erro":"true"}', notFound],
    [
      'erro false with an address',
      200,
      '{"erro":false,"logradouro":"Rua A","bairro":"B","localidade":"C","uf":"D"}',
      { ...found, street: 'Rua A', neighborhood: 'B', city: 'C', state: 'D' },
    ],
    [
      'missing and null keys beside a city and a state',
      200,
      '{"bairro":null,"localidade":"Brasília","uf":"DF"}',
      { ...found, street: '', neighborhood: '', city: 'Brasília', state: 'DF' },
    ],
    ['no city', 200, '{"bairro":null,"uf":"SP"}', notFound],
    ['an empty object', 200, '{}', notFound],
    // Only the service's own answer decides "not found"; anything else is a lookup to try again.
    ['a number where a text belongs', 200, '{"logradouro":12}', failed],
    ['a 400', 400, '{"erro":true}', failed],
    ['a 201', 201, '{"logradouro":"Rua A"}', failed],
    ['an array', 200, '[]', failed],
    ["a portal's redirect", 302, '', failed],
    ["a proxy's 403 page", 403, '<html>Acesso negado</html>', failed],
    ["a proxy's 404 page", 404, '<html>Not Found</html>', failed],
    ['a body that is not JSON', 200, '<html>', failed],
    ['too many requests', 429, '{"erro":true}', failed],
    ['a server failure', 500, '{}', failed],
    ['a gateway failure', 502, '<html>Bad gateway</html>', failed],
  ])('%s', async (_, status, body, outcome) => {
    // The content type says JSON even for the HTML bodies, so these rows turn on the status and
    // the body, not on the header.
    server.reply({ status, headers: { 'content-type': 'application/json' }, body });
    expect(await new AddressController(new ZipCodeService(services())).loadZipCode('01310100')).toEqual(
      outcome,
    );
  });

  // Seven digits give the same outcome as an unknown code, without a request. The empty request
  // list also needs the shared server to start the test with nothing recorded.
  it('sends nothing for a code without 8 digits, and gives a failed lookup for a refused connection', async () => {
    const controller = new AddressController(new ZipCodeService(services()));
    expect(await controller.loadZipCode('0131010')).toEqual(notFound);
    expect(server.requests).toEqual([]);
    const refused = new AddressController(
      new ZipCodeService({
        env: AppEnv.fromText('VIACEP_BASE_URL=http://127.0.0.1:9'),
        http: nodeHttpClient(),
      }),
    );
    expect(await refused.loadZipCode('01310100')).toEqual(failed);
  });
});
