import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { nav } from './navigator';
import { NavigatorView } from './navigator_view';
import { boundPage, Region, useArguments, useFind, usePut, useRegion } from './react';
import { registry } from './registry';
import { initScale } from './scale';

class BoardLogic extends Controller {
  events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
}

const renders: Record<string, number> = {};
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
  return renders[name];
};

function Board({ logic }: { logic: BoardLogic }) {
  count('page');
  return (
    <>
      <Region of={logic} id="a">
        {() => (
          <span>
            a{count('a')}
            <Region of={logic} id="b">
              {() => <span>nested{count('nested b')}</span>}
            </Region>
          </span>
        )}
      </Region>
      <Region of={logic} id="b">
        {() => <span>b{count('b')}</span>}
      </Region>
      <Region of={logic}>{() => <span>none{count('none')}</span>}</Region>
    </>
  );
}

function HookUser({ logic }: { logic: BoardLogic }) {
  useRegion(logic, 'a');
  return <span>hook{count('hook')}</span>;
}

beforeEach(() => {
  nav.reset();
  for (const key of Object.keys(renders)) delete renders[key];
});
afterEach(() => nav.reset());

describe('regions', () => {
  it.each([
    ["update(['a'])", ['a'], { page: 1, a: 2, 'nested b': 2, b: 1, none: 1 }],
    ["update(['b'])", ['b'], { page: 1, a: 1, 'nested b': 2, b: 2, none: 1 }],
    ['update()', undefined, { page: 1, a: 1, 'nested b': 1, b: 1, none: 2 }],
  ])('%s re-renders only the regions of that id and what is nested in them', (_, ids, expected) => {
    const logic = new BoardLogic();
    render(<Board logic={logic} />);
    act(() => logic.update(ids));
    expect(renders).toEqual(expected);
  });

  it('re-renders a component that uses the hook on its id only', () => {
    const logic = new BoardLogic();
    render(<HookUser logic={logic} />);
    act(() => logic.update(['b']));
    act(() => logic.update(['a']));
    expect(screen.getByText('hook2')).toBeTruthy();
  });

  it('leaves its id when it unmounts', () => {
    const logic = new BoardLogic();
    const view = render(<Board logic={logic} />);
    expect([logic.listenerCount('a'), logic.listenerCount('b'), logic.listenerCount()]).toEqual([1, 2, 1]);
    view.unmount();
    expect([logic.listenerCount('a'), logic.listenerCount('b'), logic.listenerCount()]).toEqual([0, 0, 0]);
  });
});

function OwnPage() {
  const logic = usePut(BoardLogic, () => new BoardLogic());
  return <Region of={logic}>{() => <span>{logic.events.join(',')}</span>}</Region>;
}
function FinderPage() {
  const logic = useFind(BoardLogic);
  return <span>found {logic.events[0]}</span>;
}

describe('usePut and useFind in a page', () => {
  const routes = [
    { name: '/', page: () => <span>home</span> },
    { name: '/own', page: OwnPage },
    { name: '/bound', page: FinderPage, binding: () => registry.lazyPut(BoardLogic, () => new BoardLogic()) },
  ];

  it('registers the page controller owned by its entry, ready after the first commit, closed with it', () => {
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    act(() => void nav.to(OwnPage));
    const logic = registry.find(BoardLogic);
    expect(logic.events).toEqual(['init', 'ready']);
    act(() => nav.back());
    expect(registry.isRegistered(BoardLogic)).toBe(false);
    expect(logic.isClosed).toBe(true);
  });

  it('creates a lazily bound controller at the first lookup of its page', () => {
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    act(() => void nav.toNamed('/bound'));
    expect(screen.getByText('found init')).toBeTruthy();
    const logic = registry.find(BoardLogic);
    act(() => void nav.to(OwnPage));
    // The page pushed without a name gets the bound instance, and popping it keeps that instance.
    expect(registry.find(BoardLogic)).toBe(logic);
    act(() => nav.back());
    expect(registry.find(BoardLogic)).toBe(logic);
    act(() => nav.back());
    expect(registry.isRegistered(BoardLogic)).toBe(false);
  });
});

/** Records its life; `ready` notes whether its page was already on screen when onReady ran. */
abstract class Life extends Controller {
  static log: string[] = [];
  args: Record<string, unknown> | undefined;
  /** A text its view shows. */
  marker = 'shelf';
  override onInit(): void {
    this.args = nav.arguments;
    Life.log.push(`init ${this.constructor.name}`);
  }
  override onReady(): void {
    Life.log.push(
      `ready ${this.constructor.name} ${document.body.textContent?.includes(this.marker) ? 'drawn' : 'undrawn'}`,
    );
  }
  override onClose(): void {
    super.onClose();
    Life.log.push(`close ${this.constructor.name}`);
  }
}
class HomeLogic extends Life {
  tab = 0;
}
class WordLogic extends Life {}
class TakeLookLogic extends Life {
  override marker = 'film';
}

function Shelf() {
  usePut(WordLogic, () => new WordLogic());
  return <span>shelf</span>;
}
function FilmTab() {
  usePut(TakeLookLogic, () => new TakeLookLogic());
  return <span>film</span>;
}
function HomePage() {
  const logic = usePut(HomeLogic, () => new HomeLogic());
  return <Region of={logic}>{() => (logic.tab === 0 ? <Shelf /> : <FilmTab />)}</Region>;
}
const showTab = (tab: number) => {
  const home = registry.find(HomeLogic);
  home.tab = tab;
  home.update();
};

describe('a page with tabs', () => {
  const bound = vi.fn(() => new HomeLogic());
  const routes = [
    { name: '/', page: HomePage },
    { name: '/home', page: HomePage, binding: () => registry.lazyPut(HomeLogic, bound) },
    { name: '/login', page: () => <span>login</span> },
  ];
  beforeEach(() => {
    Life.log = [];
    bound.mockClear();
  });

  it('keeps the tab controllers registered while their tab is not shown, and closes all with the page', () => {
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    const shelf = registry.find(WordLogic);
    act(() => showTab(1));
    expect(screen.queryByText('shelf')).toBeNull();
    expect(registry.find(WordLogic)).toBe(shelf);
    const film = registry.find(TakeLookLogic);
    act(() => showTab(0));
    act(() => showTab(1));
    expect([registry.find(WordLogic), registry.find(TakeLookLogic)]).toEqual([shelf, film]);
    act(() => void nav.offAllNamed('/login'));
    expect([HomeLogic, WordLogic, TakeLookLogic].map((type) => registry.isRegistered(type))).toEqual([
      false,
      false,
      false,
    ]);
    expect(Life.log.filter((line) => !line.startsWith('ready'))).toEqual([
      'init HomeLogic',
      'init WordLogic',
      'init TakeLookLogic',
      'close TakeLookLogic',
      'close WordLogic',
      'close HomeLogic',
    ]);
  });

  it("runs each controller's onReady once, after its page was first drawn", async () => {
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    act(() => showTab(1));
    await act(async () => {});
    act(() => showTab(0));
    await act(async () => {});
    expect(Life.log.filter((line) => line.startsWith('ready'))).toEqual([
      'ready HomeLogic drawn',
      'ready WordLogic drawn',
      'ready TakeLookLogic drawn',
    ]);
  });

  it("gives the page's own registration the binding's instance, made by the binding's factory", () => {
    render(<NavigatorView routes={routes} initialRoute="/login" browserHistory={false} />);
    act(() => void nav.toNamed('/home', { from: 'login' }));
    expect(bound).toHaveBeenCalledTimes(1);
    expect(registry.find(HomeLogic).args).toEqual({ from: 'login' });
    expect(Life.log.filter((line) => line.startsWith('init'))).toEqual(['init HomeLogic', 'init WordLogic']);
  });
});

class SheetOwnLogic extends Life {
  override marker = 'sheet';
}

function Leaf() {
  const logic = usePut(BoardLogic, () => new BoardLogic());
  return <span>nested {logic.events[0]}</span>;
}
function Nested({ depth }: { depth: number }) {
  return depth > 0 ? <Nested depth={depth - 1} /> : <Leaf />;
}
function PageLookup() {
  const logic = useFind(BoardLogic);
  return <Region of={logic}>{() => <span>seen {logic.events.length}</span>}</Region>;
}
function OwnSheet() {
  usePut(SheetOwnLogic, () => new SheetOwnLogic());
  usePut(BoardLogic, () => new BoardLogic());
  return <span>sheet</span>;
}
function ArgsPage() {
  usePut(HomeLogic, () => new HomeLogic());
  const args = useArguments();
  return <span>args {String(args?.examType)}</span>;
}

const Titled = ({ title }: { title: string }) => <span>titled {title}</span>;
Titled.displayName = 'TitledPage';

describe('views that are not the page', () => {
  const routes = [
    { name: '/', page: OwnPage },
    { name: '/records', page: ArgsPage },
  ];
  beforeEach(() => {
    Life.log = [];
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
  });

  it('pushes a page bound to its props, named after the page even when its function name is lost', () => {
    act(() => void nav.to(boundPage(Titled, { title: '用户协议' })));
    expect(screen.getByText('titled 用户协议')).toBeTruthy();
    expect(nav.currentRoute).toBe('/TitledPage');
  });

  it("gives a nested view and a dialog the page's controller, and closing the dialog keeps it", () => {
    const page = registry.find(BoardLogic);
    act(() => void nav.to(() => <Nested depth={3} />));
    expect(screen.getByText('nested init')).toBeTruthy();
    act(() => nav.back());
    let dialog!: ReturnType<typeof nav.dialog>;
    act(() => {
      dialog = nav.dialog(<PageLookup />);
    });
    act(() => {
      page.events.push('tapped');
      page.update();
    });
    expect(screen.getByText('seen 3')).toBeTruthy();
    act(() => dialog.close());
    expect(registry.find(BoardLogic)).toBe(page);
    expect(page.isClosed).toBe(false);
  });

  it('closes with a bottom sheet only the controller the sheet registered itself', () => {
    const page = registry.find(BoardLogic);
    act(() => void nav.bottomSheet(<OwnSheet />));
    expect(registry.find(BoardLogic)).toBe(page);
    act(() => nav.back());
    expect(registry.isRegistered(SheetOwnLogic)).toBe(false);
    expect(Life.log).toEqual(['init SheetOwnLogic', 'ready SheetOwnLogic drawn', 'close SheetOwnLogic']);
    expect(registry.find(BoardLogic)).toBe(page);
  });

  it.each([
    ['a named route without a binding', () => nav.toNamed('/records', { examType: 8 })],
    ['a page pushed without a name', () => nav.to(ArgsPage, { args: { examType: 8 } })],
  ])(
    "shows the arguments of %s to the controller the page registers, and to the page while it's covered",
    (_, open) => {
      act(() => void open());
      expect(registry.find(HomeLogic).args).toEqual({ examType: 8 });
      act(() => void nav.to(() => <span>over</span>));
      act(() => initScale(828, 1792));
      expect(screen.getByText('args 8')).toBeTruthy();
      initScale(414, 896);
    },
  );
});

class ShelfLogic extends Controller {
  books = 0;
}
let opened: string[] = [];
class EagerLogic extends Controller {
  override onInit(): void {
    const shelf = registry.find(ShelfLogic);
    shelf.books += 1;
    shelf.update(['books']);
    const notice = nav.dialog(<span>notice</span>);
    notice.close();
    nav.dialog(<span>welcome</span>);
    opened = nav.stack.map((e) => e.name);
  }
}
function EagerPage() {
  useFind(EagerLogic);
  return <span>eager</span>;
}
function ShelfPage() {
  const shelf = usePut(ShelfLogic, () => new ShelfLogic());
  return (
    <Region of={shelf} id="books">
      {() => <span>books {shelf.books}</span>}
    </Region>
  );
}

describe("work a controller's onInit starts while its page renders", () => {
  const routes = [
    { name: '/', page: ShelfPage },
    { name: '/eager', page: EagerPage, binding: () => registry.lazyPut(EagerLogic, () => new EagerLogic()) },
  ];

  it("runs in order once the render has committed, without React's update-while-rendering error", () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    act(() => void nav.toNamed('/eager'));
    // Nothing had happened yet while onInit ran.
    expect(opened).toEqual(['/', '/eager']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/eager', 'dialog']);
    expect(screen.queryByText('notice')).toBeNull();
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(screen.getByText('books 1')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
