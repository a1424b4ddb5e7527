import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { launchChromium } from './chromium_web_view';
import { emulatorRequest, PROJECT_ID } from './emulator';
import { journey, openApp, startJourneyStack, type JourneyStack, type OpenAppOptions } from './journey_stack';

export const PASSWORD = 'Quorvo@2026';
export const SMALL_PHOTO = `${__dirname}/../fixtures/obra.jpg`;

/** The browser and the stack of the journey file at hand. */
const ctx = {} as { browser: Browser; stack: JourneyStack };

/**
 * One Chromium and one local stack per journey file (the web export is shared by the run), the request
 * log emptied before each journey. Call it once at the top of the file: `run()` walks one journey on a
 * fresh page of the app, `stack` gives its servers.
 */
export function withJourneyStack() {
  jest.setTimeout(180_000);
  beforeAll(async () => {
    [ctx.browser, ctx.stack] = await Promise.all([launchChromium(), startJourneyStack()]);
  });
  afterAll(async () => {
    await ctx.browser?.close();
    await ctx.stack?.close();
  });
  beforeEach(() => {
    ctx.stack.log.length = 0;
  });
  return {
    get stack(): JourneyStack {
      return ctx.stack;
    },
    /** A fresh page of the app for one journey; a failure leaves its screenshot and console behind. */
    run: async (
      name: string,
      walk: (app: Awaited<ReturnType<typeof openApp>>) => Promise<void>,
      viewport?: { width: number; height: number },
      options?: OpenAppOptions,
    ) => {
      const app = await openApp(ctx.browser, ctx.stack, viewport, options);
      await journey(name, app, () => walk(app));
    },
  };
}

export const requests = (method: string, path: string) =>
  ctx.stack.log.filter((r) => r.method === method && r.path === path).length;

/** No serious or critical violation; colour contrast is the brand's and is listed in the README. */
export async function expectAccessible(page: Page) {
  // A sheet that is still sliding away is left as an unnamed modal layer until its animation ends.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'));
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export const webAppFrame = (page: Page) => page.frameLocator('iframe');

/** Waits until a field shows the text (a mask applied, a lookup's answer filled in). */
export async function hasValue(field: Locator, value: string) {
  const deadline = Date.now() + 15_000;
  while ((await field.inputValue()) !== value) {
    if (Date.now() > deadline) throw new Error(`field kept ${JSON.stringify(await field.inputValue())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Holds the page's requests to `url` (a glob) until `release()`: a wait the test can look at. Only the
 * first request is held; the route is gone after it.
 */
export async function holdRequests(page: Page, url: string) {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const handler = async (route: Route) => {
    await gate;
    await route.continue().catch(() => undefined);
  };
  await page.route(url, handler, { times: 1 });
  return {
    release: async () => open(),
  };
}

export async function signIn(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Logar', exact: true }).click();
}

export async function emulatorHasUser(email: string): Promise<boolean> {
  const result = (await emulatorRequest(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      email: [email],
    },
  )) as { users?: unknown[] };
  return (result.users?.length ?? 0) > 0;
}

/**
 * What a wide window must not do: a field's text (or its hint, while empty) wider than its box, or the
 * brand panel short of the window's height. Lists what it found.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  // Two frames: rows that choose between side by side and stacked do so from their first layout.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  return page.evaluate(() => {
    const faults: string[] = [];
    // Every control a finger presses is at least 48 by 48 (CSS pixels are dp here); a link inside a
    // sentence is the sentence's own line.
    for (const control of document.querySelectorAll(
      '[role="button"], [role="link"], [role="checkbox"], input, textarea',
    )) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(control).display === 'inline') continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40);
        faults.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}, under 48`);
      }
    }
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll('input')) {
      // A password's dots are narrower than anything; its hint is not.
      if (field.offsetParent === null || (field.type === 'password' && field.value !== '')) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = field.value || field.placeholder;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needs = measure.measureText(text).width;
      if (needs > room) {
        faults.push(
          `${field.getAttribute('aria-label')}: "${text}" needs ${Math.ceil(needs)} of ${Math.floor(room)}`,
        );
      }
    }
    // A field that wraps its hint (a link's) has the lines its hint needs, and shows all it holds.
    for (const field of document.querySelectorAll('textarea')) {
      if (field.offsetParent === null || field.rows > 3) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const label = field.getAttribute('aria-label');
      if (field.value === '') {
        const lines = Math.ceil(measure.measureText(field.placeholder).width / room);
        if (lines > field.rows) faults.push(`${label}: its hint needs ${lines} lines of ${field.rows}`);
      } else if (field.scrollHeight > field.clientHeight + 1) {
        faults.push(`${label}: "${field.value}" needs ${field.scrollHeight} of ${field.clientHeight} high`);
      } else {
        const lines = Math.max(1, Math.ceil(measure.measureText(field.value).width / room));
        if (field.rows > lines)
          faults.push(`${label}: "${field.value}" has ${field.rows} lines for ${lines}`);
      }
    }
    // Fields side by side stand level: no title wraps beside another.
    for (const row of document.querySelectorAll('[data-testid="fields-row"]')) {
      const tops = [...row.querySelectorAll('[data-testid="field-box"]')].map(
        (box) => box.getBoundingClientRect().top,
      );
      if (Math.max(...tops) - Math.min(...tops) > 1) {
        const names = [...row.querySelectorAll('input, textarea')].map((f) => f.getAttribute('aria-label'));
        faults.push(
          `${names.join(' / ')}: boxes ${Math.round(Math.max(...tops) - Math.min(...tops))} px apart`,
        );
      }
    }
    const panel = document.querySelector('[data-testid="brand-panel"]')?.getBoundingClientRect();
    if (panel && (panel.top > 0 || panel.height < window.innerHeight)) {
      faults.push(`brand panel from ${panel.top} to ${panel.bottom} of ${window.innerHeight}`);
    }
    return faults;
  });
}

/**
 * The icons shown on the page, and those not painted: no size, no colour over their shape, a picture
 * address that answers with something other than an image, or a card's chevron that points down while the
 * card is open (or up while it is closed).
 */
export async function iconFaults(page: Page): Promise<{ drawn: number; faults: string[] }> {
  const icons = await page.evaluate(() => {
    const found: { url: string; sized: boolean; coloured: boolean; pointing: boolean }[] = [];
    for (const icon of document.querySelectorAll('[aria-hidden="true"]')) {
      const style = getComputedStyle(icon);
      const masked = style.maskImage !== 'none';
      const url = /url\("(.*)"\)/.exec(masked ? style.maskImage : style.backgroundImage)?.[1];
      // A mark kept mounted while hidden (a chip's check) is not drawn.
      if (!url || !icon.checkVisibility()) continue;
      const box = icon.getBoundingClientRect();
      const card = icon.closest('[aria-expanded]');
      found.push({
        pointing: !card || (style.transform !== 'none') === (card.getAttribute('aria-expanded') === 'true'),
        url: new URL(url, location.href).href,
        sized: box.width > 0 && box.height > 0,
        coloured: !masked || style.backgroundColor !== 'rgba(0, 0, 0, 0)',
      });
    }
    return found;
  });
  const faults: string[] = [];
  for (const { url, sized, coloured, pointing } of icons) {
    const name = url.split('/').pop();
    if (!sized) faults.push(`${name}: no size`);
    if (!pointing) faults.push(`${name}: pointing the wrong way`);
    if (!coloured) faults.push(`${name}: no colour`);
    const answer = await page.request.get(url);
    const type = answer.headers()['content-type'] ?? '';
    if (!answer.ok() || !type.startsWith('image/')) faults.push(`${name}: ${answer.status()} ${type}`);
  }
  return { drawn: icons.length, faults };
}

/** The faces Chromium drew the first element with exactly this text in, by their PostScript names. */
export async function facesDrawing(page: Page, text: string): Promise<string[]> {
  const probe = page.getByText(text, { exact: true }).first();
  await probe.evaluate((element) => element.setAttribute('data-faces-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-faces-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.postScriptName);
  } finally {
    await cdp.detach();
    await probe.evaluate((element) => element.removeAttribute('data-faces-probe'));
  }
}

/** From the personal step to the confirmation, as a person fills it in. */
export async function walkRegistration(
  page: Page,
  options: {
    photos?: string[];
    onStep?: (page: Page) => Promise<void>;
    /** Pasted into the document field, words and all, instead of the CPF typed. */
    pastedDocument?: string;
  } = {},
) {
  const onStep = options.onStep ?? (async () => undefined);
  await page.getByText('Seus dados pessoais').waitFor();
  await expectAccessible(page);
  await onStep(page);
  const documentField = page.getByRole('textbox', { name: /CPF ou CNPJ/ });
  if (options.pastedDocument === undefined) await documentField.fill('52998224725');
  else {
    await documentField.focus();
    await page.keyboard.insertText(options.pastedDocument);
    await hasValue(documentField, '529.982.247-25');
  }
  await page.getByRole('textbox', { name: 'Nome do prestador responsável' }).fill('Ana Souza');
  await page.getByRole('textbox', { name: 'Celular Comercial' }).fill('11987654321');
  await hasValue(page.getByRole('textbox', { name: 'Celular Comercial' }), '(11) 98765-4321');
  await onStep(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Conte sobre seu negócio').waitFor();
  // A new step puts the focus on its first field.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Empresa (ou nome fantasia)',
  );
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'Empresa (ou nome fantasia)' }).fill('Souza Reformas');
  await page
    .getByRole('textbox', { name: 'Descreva seu negócio' })
    .fill('Reformas e reparos residenciais há mais de dez anos.');
  await page.getByRole('textbox', { name: 'Nome de exibição (opcional)' }).fill('Silva Reformas LTDA');
  await onStep(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Mostre seu trabalho').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await (await chooser).setFiles(options.photos ?? [SMALL_PHOTO]);
  await page.getByLabel(`Foto ${(options.photos ?? [SMALL_PHOTO]).length}`, { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Instagram (opcional)' }).fill('https://instagram.com/anasouza');
  await expectAccessible(page);
  await onStep(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Quais serviços você oferece?').waitFor();
  await page.getByRole('textbox', { name: 'Pesquisar especialidade' }).fill('elétrica');
  await page.getByRole('button', { name: 'Elétrica e Hidráulica' }).click();
  for (const name of ['Eletricista', 'Encanador', 'Aquecedor a Gás', 'Instalação de Chuveiro']) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByText('Você pode selecionar no máximo 3 subcategorias.').waitFor();
  await expectAccessible(page);
  await onStep(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Onde você atende?').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'CEP');
  await page.getByRole('textbox', { name: 'CEP' }).fill('99999999');
  await page.getByText('CEP não encontrado').waitFor();
  await page.getByRole('textbox', { name: 'CEP' }).fill('01310100');
  await hasValue(page.getByRole('textbox', { name: 'Rua/Avenida' }), 'Avenida Paulista');
  await page.getByRole('textbox', { name: 'Número' }).fill('1000');
  await expectAccessible(page);
  await onStep(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Finalizar cadastro').waitFor();
  await page.getByRole('checkbox', { name: 'Confirmo que todos os dados inseridos são reais.' }).click();
  await page.getByRole('checkbox', { name: /Termos e Condições/ }).click();
  await expectAccessible(page);
  await onStep(page);
}

/** Texts that only a library's or the browser's own screens would show, never the app's. */
export const ENGLISH =
  /Error loading page|Error Code|Domain:|No internet|Webpage not available|Loading|Try again/;

/** Waits for a text, within a few seconds: a wait that ends neither in content nor in a message fails. */
export async function shows(
  page: Page | ReturnType<typeof webAppFrame>,
  text: string | RegExp,
  timeout = 15_000,
) {
  await page.getByText(text).first().waitFor({ timeout });
}

export async function noEnglish(page: Page) {
  expect(await page.locator('body').innerText()).not.toMatch(ENGLISH);
}

/** "Cadastre-se", the account and the code from the stack: the wizard on its personal step. */
export async function startRegistration(
  page: Page,
  email: string,
  options: { onAccount?: () => Promise<void>; onCode?: () => Promise<void> } = {},
) {
  await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
  await options.onAccount?.();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(PASSWORD);
  await page.getByRole('textbox', { name: 'Confirmar senha' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Confirme seu e-mail').waitFor();
  await options.onCode?.();
  const { code } = (await (await fetch(`${ctx.stack.apiUrl}/dev/codes?email=${email}`)).json()) as {
    code: string;
  };
  await page.getByRole('textbox', { name: 'Código' }).fill(code);
  await page.getByRole('button', { name: 'Validar', disabled: false }).click();
}
