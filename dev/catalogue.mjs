// @ts-check
// The local stack's service catalogue and postal codes: realistic pt-BR data, small enough to read.

/** @type {Array<{ id: number, name: string, subcategories: Array<[number, string]> }>} */
const CATEGORIES = [
  {
    id: 1,
    name: 'Reformas e Construção',
    subcategories: [
      [101, 'Pedreiro'],
      [102, 'Pintura'],
      [103, 'Gesso e Drywall'],
      [104, 'Azulejista'],
      [105, 'Telhados e Calhas'],
    ],
  },
  {
    id: 2,
    name: 'Elétrica e Hidráulica',
    subcategories: [
      [201, 'Eletricista'],
      [202, 'Encanador'],
      [203, 'Instalação de Chuveiro'],
      [204, 'Aquecedor a Gás'],
    ],
  },
  {
    id: 3,
    name: 'Limpeza',
    subcategories: [
      [301, 'Diarista'],
      [302, 'Limpeza Pós-Obra'],
      [303, 'Limpeza de Estofados'],
      [304, 'Lavagem de Caixa d’Água'],
      [305, 'Limpeza de Vidros'],
    ],
  },
  {
    id: 4,
    name: 'Beleza e Estética',
    subcategories: [
      [401, 'Cabeleireiro'],
      [402, 'Manicure e Pedicure'],
      [403, 'Maquiagem'],
      [404, 'Depilação'],
      [405, 'Design de Sobrancelhas'],
      [406, 'Barbeiro'],
    ],
  },
  {
    id: 5,
    name: 'Aulas Particulares',
    subcategories: [
      [501, 'Matemática'],
      [502, 'Inglês'],
      [503, 'Violão'],
      [504, 'Redação para o ENEM'],
      [505, 'Programação'],
    ],
  },
  {
    id: 6,
    name: 'Tecnologia',
    subcategories: [
      [601, 'Conserto de Computador'],
      [602, 'Instalação de Redes'],
      [603, 'Criação de Sites'],
      [604, 'Assistência de Celular'],
    ],
  },
  {
    id: 7,
    name: 'Eventos',
    subcategories: [
      [701, 'Fotógrafo'],
      [702, 'Buffet'],
      [703, 'DJ'],
      [704, 'Decoração de Festas'],
      [705, 'Garçom'],
      [706, 'Confeitaria'],
    ],
  },
  {
    id: 8,
    name: 'Serviços Domésticos',
    subcategories: [
      [801, 'Jardinagem'],
      [802, 'Montagem de Móveis'],
      [803, 'Chaveiro'],
      [804, 'Dedetização'],
      [805, 'Marido de Aluguel'],
      [806, 'Passadeira'],
      [807, 'Cuidador de Idosos'],
      [808, 'Babá'],
    ],
  },
];

/** The catalogue as `GET /categories` answers it: one element per subcategory. */
export const CATALOGUE = CATEGORIES.flatMap((category) =>
  category.subcategories.map(([id, name]) => ({
    id,
    name,
    category: { id: category.id, name: category.name },
  })),
);

/** Postal codes that the stand-in of the postal-code service knows, in its answer's shape. */
export const POSTAL_CODES = new Map([
  ['01310100', { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' }],
  [
    '20040020',
    { logradouro: 'Avenida Rio Branco', bairro: 'Centro', localidade: 'Rio de Janeiro', uf: 'RJ' },
  ],
  [
    '30130010',
    { logradouro: 'Avenida Afonso Pena', bairro: 'Centro', localidade: 'Belo Horizonte', uf: 'MG' },
  ],
  ['05130889', { logradouro: '', bairro: 'Vila Jaguara', localidade: 'São Paulo', uf: 'SP' }],
  [
    '70040010',
    {
      logradouro: 'Esplanada dos Ministérios',
      bairro: 'Zona Cívico-Administrativa',
      localidade: 'Brasília',
      uf: 'DF',
    },
  ],
]);
