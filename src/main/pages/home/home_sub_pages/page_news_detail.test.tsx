import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { ok } from '../../../../../mock/respond';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { NewsDetailPage } from './page_news_detail';

const wire = recordSentRequests();

afterEach(() => {
  vi.useRealTimers();
});

async function openArticle(id = 10105, extra: { isMine?: boolean; title?: string } = {}) {
  await signInSeeded();
  const nav = await renderPageOverHome(<NewsDetailPage id={id} {...extra} />);
  await screen.findByTestId('article-html');
  return nav;
}

describe('NewsDetailPage', () => {
  it('draws the article', async () => {
    await openArticle();
    expect(screen.getByTestId('article-html').innerHTML.slice(0, 300)).toBe('');
  });
});
