/*
 * Signs in to the web app as a demo account and saves a picture of its main tabs under /tmp/shots.
 * The first argument is the app's address, the second the account name, which fills the e-mail
 * field and starts each file name. The sign-in must finish first, since the tabs it waits for are
 * what the rest clicks through.
 */
import { launchChromium } from './e2e/harness';
const base = process.argv[2];
const who = process.argv[3];
async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // dialog would stall the page.
  page.on('dialog', (d) => void d.dismiss());
  await page.goto(base);
  await page.getByLabel('E-mail').first().fill(`${who}@demo.korima`);
  await page.getByLabel('Пароль').first().fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: /Новые/ }).waitFor();
  await page.waitForTimeout(2500);
  const shot = async (n: string) => { await page.waitForTimeout(1500); await page.screenshot({ path: `/tmp/shots/${who}-${n}.png` }); console.log(n, await page.title()); };
  await shot('new');
  for (const t of ['Поиск', 'Чаты', 'Стена', 'Рассылки']) {
    await page.getByRole('tab', { name: new RegExp(t) }).first().click();
    await shot(t);
  }
  await page.getByRole('tab', { name: /Чаты/ }).first().click();
  await page.waitForTimeout(1000);
  const rows = page.locator('[role=button]').filter({ hasText: /./ });
  const row = page.getByRole('button').filter({ hasText: /Администрация|🔔/ }).first();
  console.log('admin rows', await row.count());
  await shot('dialogs');
  await browser.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
