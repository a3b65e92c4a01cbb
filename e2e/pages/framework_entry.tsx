import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Controller,
  FrameworkLog,
  initScale,
  NavigatorView,
  Region,
  registry,
  typedNav,
  useFind,
  useRouteHandle,
  w,
} from '../../src/framework';

// Browser test page of the navigator: two routes, one with arguments, a dialog and a bottom sheet.
declare global {
  interface Window {
    __log: string[];
  }
}
// This page's own table, checked as the app's is against its map.
const nav = typedNav<{ '/': undefined; '/unit': { unitName: string } }>();

window.__log = [];
FrameworkLog.setWriter((text, isError) => window.__log.push(`${isError ? 'E ' : ''}${text}`));

class UnitLogic extends Controller {
  unitName = '';
  picked = '';
  override onInit(): void {
    this.unitName = String(nav.arguments?.unitName ?? '');
  }
}

function HomePage() {
  const [result, setResult] = useState('无');
  const open = async () => {
    const answer = await nav.toNamed('/unit', { unitName: 'Unit 3' }).result;
    setResult(typeof answer === 'string' ? answer : '无');
  };
  return (
    <div style={{ width: w(414), padding: 16, boxSizing: 'border-box' }} data-testid="home">
      <h1>首页</h1>
      <p>结果：{result}</p>
      <button onClick={open}>打开单元</button>
    </div>
  );
}

function AskDialog() {
  const handle = useRouteHandle();
  return (
    <div style={{ background: '#fff', padding: 24, borderRadius: w(12) }}>
      <p>要交卷吗</p>
      <button onClick={() => handle.close()}>取消</button>
    </div>
  );
}

function PickSheet() {
  const handle = useRouteHandle<string>();
  return (
    <div style={{ background: '#fff', height: 240, padding: 16, boxSizing: 'border-box' }} data-testid="sheet">
      <button onClick={() => handle.close('拍照')}>拍照</button>
    </div>
  );
}

function UnitPage() {
  const logic = useFind(UnitLogic);
  const pick = async () => {
    const choice = await nav.bottomSheet<string>(<PickSheet />).result;
    logic.picked = choice ?? '无';
    logic.update(['picked']);
  };
  return (
    <div style={{ padding: 16 }}>
      <Region of={logic}>{() => <h1>单元：{logic.unitName}</h1>}</Region>
      <Region of={logic} id="picked">
        {() => <p>选了：{logic.picked}</p>}
      </Region>
      <button onClick={() => nav.dialog(<AskDialog />)}>提问</button>
      <button onClick={pick}>选择</button>
      <button onClick={() => nav.back('已完成')}>完成</button>
    </div>
  );
}

const routes = [
  { name: '/', page: HomePage },
  { name: '/unit', page: UnitPage, binding: () => registry.lazyPut(UnitLogic, () => new UnitLogic()) },
];

initScale(window.innerWidth, window.innerHeight);
createRoot(document.getElementById('root')!).render(<NavigatorView routes={routes} initialRoute="/" />);
