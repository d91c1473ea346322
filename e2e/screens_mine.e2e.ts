/*
 * Tours the signed-in user's own tab, then the pages behind its header, its settings button and
 * its labelled entries, in one browser page. Two lookups divide the work: one is confined to the
 * tab, the other searches the whole page for buttons on screens opened from it. A screen with
 * pages of its own is left open, its children are visited, and an explicit back returns to the tab
 * before the next entry is clicked.
 */
import { describe, it } from 'vitest';
import { screenTour } from './screen_tour';
import { bottomTab } from './shell_helpers';

// The mine tab and the pages its buttons open, photographed and checked.

const tour = screenTour('mine');

describe('the mine tab, page by page', () => {
  it('draws every page right', async () => {
    const page = await tour.start();
    const tab = () => page.getByTestId('user-tab');
    await bottomTab(page, '我的').click();
    await tab().getByText('个人主页', { exact: true }).waitFor();
    await tour.look('mine-tab');

    // Returns the click instead of making it, so the tour can run it when the visit starts.
    // Keeping to the tab avoids equal text elsewhere in the document.
    const entry = (text: string) => () => tab().getByText(text, { exact: true }).first().click();
    await tour.visit('user-info', () => tab().locator('.user-header__who').click());
    await tour.visit('qr-code', () => tab().locator('.user-header__qr').click());
    // the settings and what they open
    await tour.visit('settings', () => tab().getByRole('button', { name: '设置' }).click(), {
      back: false,
    });
    const on = (text: string) => () => page.getByText(text, { exact: true }).first().click();
    await tour.visit('cancellation', on('注销账户'));
    await tour.visit('push-settings', on('推送管理'));
    await tour.visit('about-us', on('关于我们'));
    // Closes the settings; the entries that follow belong to the tab underneath.
    await tour.back();
    await tour.visit('single-home', entry('个人主页'));
    await tour.visit('invite-friend', entry('邀请好友'));
    await tour.visit('my-team', entry('我的团队'));
    await tour.visit('my-comments', entry('我的评论'));
    await tour.visit('my-collections', entry('我的收藏'));
    await tour.visit('my-likes', entry('我的点赞'));
    await tour.visit('my-articles', entry('我的文章'));
    await tour.visit('notice-messages', entry('消息通知'));
    await tour.visit('account-manager', entry('账户管理'), { back: false });
    await tour.visit('bank-card', on('绑定银行卡'));
    await tour.visit('alipay', on('绑定支付宝'));
    await tour.back();
    await tour.visit('login-password', entry('登录密码'));
    await tour.visit('trade-password', entry('交易密码'));
    await tour.visit('question-centre', entry('问题中心'), { back: false });
    // The pattern fixes only the start of the question, so whatever punctuation ends it does not
    // matter.
    await tour.visit('question', () =>
      page
        .getByText(/^如何修改登录密码/)
        .first()
        .click(),
    );
    await tour.back();
    await tour.visit('certification', entry('高级认证已完成'));
    await tour.visit('commission', entry('我的佣金'), { back: false });
    await tour.visit('draw-money', on('立即提现'));
    await tour.visit('draw-money-records', on('查看提现记录>>'));
    await tour.back();
    await tour.visit('member-centre', entry('升级会员'));
    for (const value of ['积分', '阅读值', '拉新值', '权益值']) {
      // Names the picture after the label, for example 'value-积分'.
      await tour.visit(`value-${value}`, entry(value));
    }
    tour.verdict(30);
  }, 180_000);
});
