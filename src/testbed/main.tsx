/**
 * Test-only page: mounts single components on the app's real navigator so browser flows
 * can look at them. Built only for the flows (BUILD_TEST_PAGES=1), never into the app.
 *
 * Open `testbed.html#<section>`; each file in ./sections exports a map of sections.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from 'ovra_common_utils';
import { resolveAddress, Settings } from '../common/config/settings';
import { setGeocodeService } from '../platform/location';
import { NavigatorState, NavigatorView, installBackHandling, pageRoute } from '../platform/navigator';
import '../main.css';

type Sections = Record<string, () => ReactNode>;

const modules = import.meta.glob<{ default: Sections }>('./sections/*.tsx', { eager: true });
const sections: Sections = Object.assign({}, ...Object.values(modules).map((m) => m.default));

function currentSection(): string {
  return decodeURIComponent(window.location.hash.replace(/^#/, ''));
}

function Section(): ReactNode {
  const [name, setName] = useState(currentSection);
  useEffect(() => {
    const onHash = () => setName(currentSection());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  const render = sections[name];
  if (!render) {
    return (
      <ul data-testid="testbed-index">
        {Object.keys(sections)
          .sort()
          .map((s) => (
            <li key={s}>
              <a href={`#${s}`}>{s}</a>
            </li>
          ))}
      </ul>
    );
  }
  return (
    <div data-testid="testbed-section" data-section={name} style={{ height: '100%', overflow: 'auto' }}>
      {render()}
    </div>
  );
}

ScreenUtil.init(750, 1334);
// As the app's start-up does: the sections that locate look addresses up.
setGeocodeService({ url: resolveAddress(Settings.geocodeUrl), key: Settings.locationKey });
const nav = new NavigatorState();
void nav.push(pageRoute('/', () => <Section />));
installBackHandling(nav);
(window as unknown as { __testbedNavigator: NavigatorState }).__testbedNavigator = nav;
createRoot(document.getElementById('root')!).render(
  <div id="app-frame">
    <NavigatorView navigator={nav} />
  </div>,
);
