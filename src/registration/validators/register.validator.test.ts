/*
 * Holds the registration form's field checks to the exact Portuguese message each input gives,
 * with undefined standing for an accepted text. The check-digit functions are tried first on bare
 * characters. Tables then run the validators on text as typed, and the paste cases go through
 * documentCharacters and maskDocument before validateDocument. The last groups cover missing
 * values, pairs of texts, sets of ids and links. No state is shared between cases, so their order
 * does not matter.
 */
import { maskDocument } from '../masks';
import { documentCharacters, isValidCnpj, isValidCpf, RegisterValidators as V } from './register.validator';

// Both functions take bare characters, without dots or dashes, and first test the shape, then
// refuse one repeated digit, then compute the two check digits and compare the whole text.
describe('CPF and CNPJ check digits', () => {
  // Published examples and registry numbers of public bodies and companies.
  it.each(['11144477735', '52998224725', '39053344705', '01234567890'])('valid CPF %s', (cpf) => {
    // For 11144477735 the first nine digits, weighted 10 down to 2, sum to 162; 162 mod 11 is 8,
    // so the first check digit is 3. With it appended and weights 11 to 2 the sum is 204,
    // remainder 6, giving 5. In 01234567890 the second remainder is 1, which gives 0 rather than
    // 10.
    expect(isValidCpf(cpf)).toBe(true);
  });
  // 52998224752 has its check digits swapped. 11111111111 and 00000000000 compute correctly and
  // fail only through the repeated-digit rule. The last two have 10 and 12 digits.
  it.each(['11144477734', '52998224752', '11111111111', '00000000000', '1114447773', '111444777355'])(
    'invalid CPF %s',
    (cpf) => expect(isValidCpf(cpf)).toBe(false),
  );
  // 00000000000191 is easy to follow by hand: the lone 1 has weight 2, so remainder 2 gives 9;
  // then 1 times 3 plus 9 times 2 is 21, remainder 10, which gives 1.
  it.each(['11222333000181', '11444777000161', '00000000000191', '33000167000101', '00394460005887'])(
    'valid CNPJ %s',
    (cnpj) => expect(isValidCnpj(cnpj)).toBe(true),
  );
  // The alphanumeric CNPJ: each character counts as its code minus 48 (A = 17), the check digits stay digits.
  it('takes the published alphanumeric example 12ABC34501DE35', () => {
    // The first weighted sum is 459, remainder 8, check digit 3; the second is 424, remainder 6,
    // check digit 5.
    expect(isValidCnpj('12ABC34501DE35')).toBe(true);
  });
  it.each([
    '11222333000182',
    '00000000000192',
    '11111111111111',
    // The only CNPJ of one repeated digit whose check digits come out right: refused all the same.
    '00000000000000',
    '1122233300018',
    // One check digit off; letters where the check digits go; lower case, which the field never keeps.
    '12ABC34501DE36',
    '12ABC34501DE3A',
    '12ABC34501DEAB',
    '12abc34501de35',
    '12ABC34501D%35',
  ])('invalid CNPJ %s', (cnpj) => expect(isValidCnpj(cnpj)).toBe(false));
});

/**
 * The text as typed, then the message expected for it.
 */
type Case = [string, string | undefined];

// The validators are handed over detached from their object, so none of them may rely on this.
// Rows also pin the order of the checks, since only the first failing rule is reported. Password
// length is counted after trimming: "  Ab1!xyz  " has 11 characters but counts as 7. Accented
// capitals do not count as upper case, and neither the underscore nor a blank counts as a special
// character.
describe.each<[string, (text: string) => string | undefined, Case[]]>([
  [
    'validateEmail',
    V.validateEmail,
    [
      ['', 'Digite seu email'],
      ['  ', 'Digite seu email'],
      ['ana@example', 'Email inválido'],
      ['ana example@x.com', 'Email inválido'],
      ['ana@exa_mple.com', 'Email inválido'],
      ['ção@example.com', 'Email inválido'],
      ['  ana.silva+obra@example.com.br ', undefined],
      ['A_B%c-d@sub-1.example.co', undefined],
    ],
  ],
  [
    'validatePassword',
    V.validatePassword,
    [
      ['', 'Digite sua senha'],
      ['   ', 'Digite sua senha'],
      ['  Ab1!xyz  ', 'A senha deve ter no mínimo 8 caracteres'],
      ['abcdef1!', 'A senha deve conter pelo menos 1 letra maiúscula'],
      ['Ébcdef1!', 'A senha deve conter pelo menos 1 letra maiúscula'],
      ['ABCDEF1!', 'A senha deve conter pelo menos 1 letra minúscula'],
      ['Abcdefg!', 'A senha deve conter pelo menos 1 número'],
      ['Abcdef12_', 'A senha deve conter pelo menos 1 caractere especial'],
      ["Abcdef12'\\~` ", 'A senha deve conter pelo menos 1 caractere especial'],
      ['Abcdef1/', undefined],
      ['Abcdef1"', undefined],
      ['Abcdef1[', undefined],
      ['Abcdef1^', undefined],
    ],
  ],
  [
    'validateDocument',
    V.validateDocument,
    [
      ['', 'Informe seu CPF ou CNPJ'],
      ['.-/', 'Informe seu CPF ou CNPJ'],
      // Letters may begin an alphanumeric CNPJ: something was typed, and it is not one.
      ['abc.-/', 'CPF ou CNPJ inválido'],
      ['111.444.777-35', undefined],
      ['111.111.111-11', 'CPF ou CNPJ inválido'],
      ['11.222.333/0001-81', undefined],
      ['11.222.333/0001-8', 'CPF ou CNPJ inválido'],
      ['1.222.333/0001-81', 'CPF ou CNPJ inválido'],
      ['111444777350', 'CPF ou CNPJ inválido'],
      ['12.ABC.345/01DE-35', undefined],
      ['12.abc.345/01de-35', undefined],
      ['12.ABC.345/01DE-36', 'CPF ou CNPJ inválido'],
      ['12.ABC.345/01DE-3A', 'CPF ou CNPJ inválido'],
      ['12.ABC.345/01D', 'CPF ou CNPJ inválido'],
    ],
  ],
  [
    'validateName',
    V.validateName,
    [
      ['', 'Informe seu nome'],
      ['   ', 'Informe seu nome'],
      ['  Ana  ', 'Informe nome e sobrenome'],
      ['Ana    Souza', undefined],
      ['Ana\tSouza', undefined],
    ],
  ],
  [
    'validatePhone',
    V.validatePhone,
    [
      ['', 'Informe seu telefone'],
      ['(11) 3456-7890', undefined],
      ['(11) 98765-4321', undefined],
      ['(11) 3456-789', 'Telefone inválido'],
      ['(11) 98765-43210', 'Telefone inválido'],
    ],
  ],
  [
    'validateZipCode',
    V.validateZipCode,
    [
      ['', 'Informe seu CEP'],
      ['01310-100', undefined],
      ['01310100', undefined],
      ['0131010', 'CEP inválido'],
    ],
  ],
  [
    'validateStreet',
    V.validateStreet,
    [
      [' ', 'Informe sua rua ou avenida'],
      ['Av. Paulista', undefined],
    ],
  ],
  [
    'validateNeighborhood',
    V.validateNeighborhood,
    [
      ['', 'Informe o bairro'],
      ['Bela Vista', undefined],
    ],
  ],
  [
    'validateCompanyName',
    V.validateCompanyName,
    [
      ['  ', 'Empresa é obrigatória.'],
      [' AB ', 'Empresa deve ter pelo menos 3 caracteres.'],
      ['ABC', undefined],
    ],
  ],
  [
    'validateBusinessName',
    V.validateBusinessName,
    [
      ['', undefined],
      ['   ', undefined],
      ['A', 'Título deve ter pelo menos 5 caracteres.'],
      [' Abcd ', 'Título deve ter pelo menos 5 caracteres.'],
      ['Abcde', undefined],
    ],
  ],
  [
    'validateDescription',
    V.validateDescription,
    [
      ['', 'Descrição é obrigatória.'],
      [`  ${'a'.repeat(29)}  `, 'Descrição deve ter pelo menos 30 caracteres.'],
      ['a'.repeat(30), undefined],
    ],
  ],
])('%s', (_, validate, cases) => {
  it.each(cases)('%j gives %j', (text, message) => {
    // toBe compares the whole string, so a change of wording or punctuation in a message has to be
    // made in the table too.
    expect(validate(text)).toBe(message);
  });
});

// Searching for a whole number matters when other digits are pasted along: in "CPF nº
// 529.982.247-25, 2ª via" the fallback of joining every part with a digit would add the 2 of "2ª"
// as a twelfth digit.
describe('a pasted document', () => {
  // What the field keeps of a paste, and whether the number kept passes its check.
  it.each<[string, string, boolean]>([
    ['CPF:529.982.247-25', '52998224725', true],
    ['CPF nº 529.982.247-25, 2ª via', '52998224725', true],
    ['meu CPF é 52998224725.', '52998224725', true],
    ['CNPJ:11.444.777/0001-61', '11444777000161', true],
    ['CNPJ 12.abc.345/01de-35 (matriz, 1º andar)', '12ABC34501DE35', true],
    ['Razão: X; CNPJ=11444777000161;', '11444777000161', true],
    // Of two numbers, the one whose check digits hold.
    ['CPF 529.982.247-25 ou 111.111.111-11', '52998224725', true],
    // A number glued to more digits is no number on its own: the parts with a digit are joined, as before.
    ['CPF 529.982.247-251', '529982247251', false],
    ['529 982 247 25', '52998224725', true],
    ['CPF: 529.982.247-25 (meu)', '52998224725', true],
  ])('%j keeps %j', (pasted, kept, passes) => {
    // Keeping characters is not a verdict: 529982247251 is kept with its 12 digits, and it is
    // validateDocument that refuses it.
    expect(documentCharacters(pasted)).toBe(kept);
    // The verdict is taken on the masked paste rather than on the kept characters, so maskDocument
    // has to preserve the number as well. The marks it may hold are stripped again by
    // validateDocument.
    expect(V.validateDocument(maskDocument(pasted)) === undefined).toBe(passes);
  });
});

describe('validators that take more than one text', () => {
  it('treats a missing e-mail or password as empty', () => {
    expect(V.validateEmail(null)).toBe('Digite seu email');
    // The password check replaces a missing value with an empty text before trimming, as calling
    // trim on undefined would throw.
    expect(V.validatePassword(undefined)).toBe('Digite sua senha');
  });

  // Both sides are trimmed before they are compared, so blanks around either one do not matter. A
  // blank confirmation is reported as missing before any comparison.
  it.each<[string, string, string | undefined]>([
    ['', 'Abcdef1!', 'Confirme sua senha'],
    ['   ', 'Abcdef1!', 'Confirme sua senha'],
    ['Abcdef1?', 'Abcdef1!', 'As senhas não coincidem'],
    [' Abcdef1! ', 'Abcdef1!', undefined],
    ['Abcdef1!', '  Abcdef1!', undefined],
  ])('validateConfirmPassword(%j, %j) gives %j', (confirmation, password, message) => {
    // The confirmation comes first and the password second; both are strings, so the type checker
    // would not notice a swap.
    expect(V.validateConfirmPassword(confirmation, password)).toBe(message);
  });

  it('validateCategories needs one id', () => {
    expect(V.validateCategories(new Set())).toBe('Selecione pelo menos uma especialidade');
    // Only the size of the set counts; the id 7 is not looked up anywhere.
    expect(V.validateCategories(new Set([7]))).toBeUndefined();
  });
});

describe('validateUrl', () => {
  it.each<[string, string, string | undefined]>([
    ['', 'instagram', undefined],
    ['   ', 'instagram', undefined],
    ['instagram.com/ana', 'instagram', 'Link inválido'],
    ['https://instagram.com', 'instagram', 'Link inválido'],
    ['https://instagram.com/', 'instagram', undefined],
    ['https://www.instagram.com/ana', 'instagram', undefined],
    ['https://www.facebook.com/ana', 'instagram', 'Informe um link do Instagram'],
    ['https://INSTAGRAM.COM/ana', 'instagram', 'Informe um link do Instagram'],
    ['https://facebook.com/ana', 'facebook', undefined],
    ['https://br.linkedin.com/in/ana', 'linkedin', undefined],
    ['https://youtu.be/abc', 'youtube', undefined],
    ['https://www.youtube.com/@ana', 'youtube', undefined],
    ['https://vimeo.com/ana', 'youtube', 'Informe um link do YouTube'],
    ['https://example.com/ana', 'site', undefined],
    ['https://instagram.com:abc/ana', 'instagram', 'Link inválido'],
    ['https://instagram.com/a%zz', 'instagram', 'Link inválido'],
    ['https://instagram.com/ana silva', 'instagram', 'Link inválido'],
    ['1http://instagram.com/ana', 'instagram', 'Link inválido'],
    [' https://instagram.com/ana', 'instagram', 'Link inválido'],
    ['/instagram.com/ana', 'instagram', undefined],
    ['https://example.com/ana', 'constructor', undefined],
    ['https://example.com/ana', '__proto__', undefined],
    ['https://example.com/ana', 'hasOwnProperty', undefined],
  ])('%j as %s gives %j', (text, network, message) => {
    expect(V.validateUrl(text, network)).toBe(message);
  });

  it('never throws, whatever the text', () => {
    // Broken escapes, unclosed brackets, a control character, a lone surrogate and a very long
    // text: input on which a stricter URL parser or decoder could throw. With three networks this
    // makes 27 calls.
    const texts = ['%', '[::1', 'http://[', '://', '\u0000', '\ud800', 'a'.repeat(10_000), '?#', '#/x'];
    for (const text of texts)
      for (const net of ['instagram', 'youtube', '']) expect(() => V.validateUrl(text, net)).not.toThrow();
  });
});
