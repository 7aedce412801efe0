import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator, type ParamList } from '../AppNavigator';
import { showDialog, showModalBottomSheet } from '../dialogs';
import { Navigator, navigatorKey } from '../navigator';
import { WillPopScope } from '../will-pop-scope';

function Page({ label }: { label: string }) {
  return (
    <View>
      <Text>{label}</Text>
    </View>
  );
}

function Dialog({ label, value }: { label: string; value: string }) {
  return (
    <Pressable onPress={() => Navigator.pop(value)} accessibilityLabel={label}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function mount() {
  const navRef = createNavigationContainerRef<ParamList>();
  render(<AppNavigator home={<Page label="home page" />} navigationRef={navRef} />);
  return navRef;
}

describe('AppNavigator', () => {
  test('a pushed page shows, and its Promise resolves when it is popped', async () => {
    mount();
    let result: unknown = 'pending';
    await act(async () => {
      Navigator.push(<Page label="second page" />).then((v) => (result = v));
    });
    expect(screen.getByText('second page')).toBeTruthy();
    await act(async () => Navigator.pop('ok'));
    expect(result).toBe('ok');
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('showDialog resolves with the closing value; the page below stays', async () => {
    mount();
    let result: unknown = 'pending';
    await act(async () => {
      showDialog(<Dialog label="yes" value="accepted" />).then((v) => (result = v));
    });
    // The page below is still mounted (hidden from accessibility while the dialog is up).
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('yes')));
    expect(result).toBe('accepted');
    expect(screen.queryByLabelText('yes')).toBeNull();
  });

  test('tapping outside a dismissible sheet closes it with no value; not so when it is not dismissible', async () => {
    mount();
    let result: unknown = 'pending';
    await act(async () => {
      showModalBottomSheet(<Dialog label="sheet" value="x" />).then((v) => (result = v));
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
    );
    expect(result).toBeUndefined();

    let fixed: unknown = 'pending';
    await act(async () => {
      showDialog(<Dialog label="fixed" value="y" />, { barrierDismissible: false }).then(
        (v) => (fixed = v),
      );
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
    );
    expect(fixed).toBe('pending');
    expect(screen.getByLabelText('fixed')).toBeTruthy();
  });

  test('back closes the top dialog first, then the page under it', async () => {
    const navRef = mount();
    let page: unknown = 'pending';
    let dialog: unknown = 'pending';
    await act(async () => {
      Navigator.push(<Page label="second page" />).then((v) => (page = v));
    });
    await act(async () => {
      showDialog(<Dialog label="dialog" value="z" />).then((v) => (dialog = v));
    });
    await act(async () => navRef.goBack());
    expect(dialog).toBeUndefined();
    expect(page).toBe('pending');
    expect(screen.getByText('second page')).toBeTruthy();
    await act(async () => navRef.goBack());
    expect(page).toBeUndefined();
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
  });

  test("each page lies in a main landmark of its own; a dialog is a dialog outside the page's", async () => {
    mount();
    await act(async () => {
      void Navigator.push(<Page label="second page" />);
      void showDialog(<Dialog label="yes" value="accepted" />);
    });
    const hidden = { includeHiddenElements: true };
    /** The roles around a text, innermost first. */
    const rolesAround = (text: string) => {
      const roles: string[] = [];
      for (let n = screen.getByText(text, hidden).parent; n; n = n.parent) {
        if (typeof n.type === 'string' && n.props.role) roles.push(n.props.role as string);
      }
      return roles;
    };
    expect(rolesAround('home page')).toEqual(['main']);
    expect(rolesAround('second page')).toEqual(['main']);
    expect(rolesAround('yes')).toEqual(['dialog']);
  });

  test('pushAndRemoveUntil replaces the stack shown', async () => {
    mount();
    await act(async () => {
      Navigator.push(<Page label="a" />);
      Navigator.push(<Page label="b" />);
    });
    await act(async () => {
      Navigator.pushAndRemoveUntil(<Page label="fresh" />, () => false);
    });
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
  });
});

describe('route-level back handlers', () => {
  test('a handler of the first page, mounted with the navigator, is asked by every back', async () => {
    let keep = true;
    const asked: string[] = [];
    function Home() {
      return (
        <WillPopScope
          onWillPop={() => {
            asked.push('home');
            return !keep;
          }}
        >
          <Text>home page</Text>
        </WillPopScope>
      );
    }
    render(<AppNavigator home={<Home />} />);
    await act(async () => {});
    const nav = navigatorKey.currentState!;
    expect(nav.backHandlers.topHasHandlers).toBe(true);
    await expect(nav.backHandlers.press()).resolves.toBe('kept');
    await expect(nav.maybePop()).resolves.toBe(false);
    keep = false;
    await expect(nav.backHandlers.press()).resolves.toBe('closes');
    expect(asked).toEqual(['home', 'home', 'home']);

    // A page above is the top route: the first page's handler is not asked.
    await act(async () => {
      void Navigator.push(<Page label="second page" />);
    });
    await act(async () => {
      await expect(nav.backHandlers.press()).resolves.toBe('popped');
    });
    expect(asked).toHaveLength(3);
    expect(screen.queryByText('second page')).toBeNull();
  });
});
