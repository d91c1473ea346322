import type { Page } from 'playwright-core';
import { bottomTab, signInThroughForm } from './shell_helpers';

/** On the app just opened: 13800138000 signed in through the form, the chat tab tapped. */
export async function signInToChatTab(page: Page): Promise<void> {
  await signInThroughForm(page, '13800138000', 'cz123456');
  await bottomTab(page, '聊天').click();
}

/** On the app just opened: 13800138000 on the detail page of his reading club. */
export async function openReadingClubDetail(page: Page): Promise<void> {
  await signInToChatTab(page);
  await page.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByRole('button', { name: '详情' }).click();
  await page.getByTestId('chat-group-detail-page').waitFor();
}

/** Taps `digits` on the trade-password sheet once it is up. */
export async function typeTradePassword(page: Page, digits: string): Promise<void> {
  const sheet = page.getByTestId('pay-dialog');
  await sheet.waitFor();
  for (const digit of digits) {
    await sheet.locator('.pay-dialog__key', { hasText: new RegExp(`^${digit}$`) }).click();
  }
}
