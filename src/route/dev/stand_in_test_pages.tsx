/*
 * Draws a row for each update offer and passes a tapped offer to an object found on `window`. The
 * mark on the chosen row comes from local state that starts at null, so after a reload no row is
 * marked, whatever was picked before.
 */
import { Button, List, NavBar, Toast } from 'antd-mobile';
import { useState } from 'react';

// Development-only page: what the stand-in server's version check offers. The choice is kept
// in the stand-in's store, so the app started afterwards (or reloaded) is asked accordingly.

type Offer = 'none' | 'optional' | 'forced';

const OFFERS: [Offer, string, string][] = [
  ['none', '没有新版本', '启动时不弹更新（默认）'],
  ['optional', '可选更新', '启动时提示新版本，可以关闭'],
  ['forced', '强制更新', '启动时提示新版本，无法关闭'],
];

interface StandIn {
  offerUpdate(offer: Offer): void;
}

function standIn(): StandIn | undefined {
  // The cast types the global as optional, which makes callers handle its absence.
  return (window as unknown as { __standIn?: StandIn }).__standIn;
}

export default function StandInTestPages() {
  const [chosen, setChosen] = useState<Offer | null>(null);
  const choose = (offer: Offer) => {
    // Looked up at the tap, not at mount, so an object put on `window` after the first draw is
    // still found.
    const server = standIn();
    if (!server) {
      Toast.show({ content: '模拟服务器未开启' });
      return;
    }
    // Called before setChosen: if it throws, the mark stays where it was.
    server.offerUpdate(offer);
    setChosen(offer);
  };
  return (
    <div style={{ height: '100%', background: '#f5f5f5' }} data-testid="stand-in-test-page">
      <NavBar back={null}>模拟服务器</NavBar>
      <List header="版本更新">
        {OFFERS.map(([offer, title, desc]) => (
          <List.Item
            key={offer}
            description={desc}
            extra={chosen === offer ? '已选' : undefined}
            onClick={() => choose(offer)}
            arrowIcon={false}
          >
            {title}
          </List.Item>
        ))}
      </List>
      <div style={{ padding: 16 }}>
        <Button block color="primary" onClick={() => window.location.assign('/')}>
          打开应用
        </Button>
      </div>
    </div>
  );
}
