import { maskDocument, maskPhone, maskZipCode } from './masks';

describe('masks', () => {
  it.each([
    ['', ''],
    ['5', '5'],
    ['5299', '529.9'],
    ['52998224725', '529.982.247-25'],
    // The twelfth digit switches to the CNPJ pattern, and deleting back to eleven switches back.
    ['529982247251', '52.998.224/7251'],
    ['11444777000161', '11.444.777/0001-61'],
    ['114447770001619', '11.444.777/0001-61'],
    ['11.444.777/0001-6', '11.444.777/0001-6'],
    ['11.444.777/0001-', '11.444.777/0001'],
    ['114.447.770-00', '114.447.770-00'],
    // Pasted with words around it and punctuation: only the number counts.
    ['CPF: 529.982.247-25 (meu)', '529.982.247-25'],
    // The alphanumeric CNPJ: a letter brings its pattern, lower case is kept in upper case, and the two
    // check places take digits only.
    ['1', '1'],
    ['12a', '12.A'],
    ['12abc34501de35', '12.ABC.345/01DE-35'],
    ['12.ABC.345/01DE-3', '12.ABC.345/01DE-3'],
    ['12ABC34501DEXY35', '12.ABC.345/01DE-35'],
    ['A', 'A'],
    ['ab12cd34ef5698', 'AB.12C.D34/EF56-98'],
    // Deleting in the middle: the digits left are laid in again.
    ['529.98.247-25', '529.982.472-5'],
    ['529.982.247-', '529.982.247'],
  ])('document %j → %j', (typed, shown) => {
    expect(maskDocument(typed)).toBe(shown);
  });

  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['1198765432', '(11) 9876-5432'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-4321'],
    ['+55 (11) 9 8765-4321', '(11) 98765-4321'],
    ['+55 11 98765-4321', '(11) 98765-4321'],
    ['0055 11 98765-4321', '(11) 98765-4321'],
    ['011 98765-4321', '(11) 98765-4321'],
    ['+55 11 3333-4444', '(11) 3333-4444'],
    ['1133334444', '(11) 3333-4444'],
    // Area code 55 exists: typed digit by digit, a number there keeps it.
    ['55999998888', '(55) 99999-8888'],
    ['(55) 99999-88881', '(55) 99999-8888'],
    ['(11) 9876-54321', '(11) 98765-4321'],
    ['(11) 98765-', '(11) 9876-5'],
    ['(11) ', '(11'],
  ])('phone %j → %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  /** Each key on what the field shows after the key before, as a person types. */
  const typeKeys = (keys: string) => [...keys].reduce((shown, key) => maskPhone(shown + key), '');

  it.each([
    ['+5511987654321', '(11) 98765-4321'],
    ['+55 11 98765-4321', '(11) 98765-4321'],
    ['+551133334444', '(11) 3333-4444'],
    ['+555599998888', '(55) 9999-8888'],
    ['11987654321', '(11) 98765-4321'],
    ['55999998888', '(55) 99999-8888'],
  ])('phone typed key by key %j → %j, as its paste gives', (keys, shown) => {
    expect(typeKeys(keys)).toBe(shown);
    expect(maskPhone(keys)).toBe(shown);
  });

  it('keeps the plus while the country code is typed, and lets it be deleted', () => {
    expect(['+', '+5', '+55'].map((text) => maskPhone(text))).toEqual(['+', '+5', '+55']);
    expect(maskPhone('+551')).toBe('(1');
  });

  it.each([
    ['', ''],
    ['01310', '01310'],
    ['013101', '01310-1'],
    ['01310100', '01310-100'],
    ['01310-1009', '01310-100'],
    ['CEP 01310-100', '01310-100'],
    ['01310-', '01310'],
  ])('CEP %j → %j', (typed, shown) => {
    expect(maskZipCode(typed)).toBe(shown);
  });
});
