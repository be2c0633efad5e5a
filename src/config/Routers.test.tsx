// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { checkArgs, RouteArgumentError, Routers } from '@/config/Routers';

describe('Routers.generateRoute', () => {
  it.each([
    ['splash', 'none'],
    ['login', 'fullscreenDialog'],
    ['tab', 'standard'],
    ['withdrawal', 'standard'],
  ])('%s uses the %s transition', (name, transition) => {
    // Reading the transition does not run checkArgs, which waits until page() is called.
    expect(Routers.generateRoute(name, name === 'withdrawal' ? ['1.00'] : undefined).transition).toBe(
      transition,
    );
  });

  // Apart from "nowhere", these names are inherited by every plain object. A bare routes[name]
  // would find something for them; lookup asks Object.hasOwn, so they count as unknown.
  it.each(['nowhere', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'the unknown name %s opens the "No route defined for" page and is not a route',
    (name) => {
      // page() returns an element without rendering it, so the message can be read straight from
      // its props.
      const page = Routers.generateRoute(name).page() as ReactElement<{ children: string }>;
      expect(page.props.children).toBe('No route defined for ' + name);
      expect(Routers.has(name)).toBe(false);
    },
  );

  it('builds pages lazily, only when shown', () => {
    const route = Routers.generateRoute('htmlPage', ['隐私政策', 2]);
    expect(isValidElement(route.page())).toBe(true);
  });

  it('a wrong argument list makes the page fail to build', () => {
    // page() catches the argument error and logs it before returning the error page; the mock
    // keeps that expected log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = Routers.generateRoute('htmlPage', ['隐私政策', '2']).page() as ReactElement<{
      children: string;
    }>;
    // Positions count from zero: the title is argument 0, and the text '2' fails as argument 1
    // because int needs a real number.
    expect(page.props.children).toContain('argument 1 is not int');
  });
});

describe('the route table', () => {
  const names = [
    'splash',
    'tab',
    'login',
    'register',
    'forget',
    'tos',
    'homeContent',
    'team',
    'agent',
    'incomeRecord',
    'withdrawal',
    'withdrawalRecord',
    'notice',
    'noticeDetail',
    'htmlPage',
    'web',
    'introduce',
    'noData1',
    'noData2',
    'myInfo',
    'qrCode',
    'myAccount',
    'myAccount2',
    'addAccount',
    'addAccount2',
    'codePost',
    'feedback',
    'customer',
    'setting',
    'otherSetting',
  ];
  it('knows every screen by its name, names compared exactly', () => {
    // Filtering for the missing names makes a failure list exactly which routes are gone.
    expect(names.filter((n) => !Routers.has(n))).toEqual([]);
    expect(Routers.has('Login')).toBe(false);
  });
});

describe('checkArgs', () => {
  // Surplus arguments are cut off, so [true, 'extra'] with one kind gives [true]. A route that
  // declares no kinds gets an empty list whatever was passed.
  it.each([
    [
      ['string', 'int'],
      ['a', 2],
      ['a', 2],
    ],
    [['boolean'], [true, 'extra'], [true]],
    [['object'], [{ id: 7 }], [{ id: 7 }]],
    [undefined, ['ignored'], []],
  ] as const)('accepts %j with %j', (kinds, args, out) => {
    // The rows are readonly through "as const", while checkArgs takes a mutable argument array,
    // hence the copies.
    expect(checkArgs('r', kinds ? [...kinds] : undefined, [...args])).toEqual(out);
  });

  // In order: no list at all, one argument too few, a number that is not whole, null (whose typeof
  // is also 'object'), and text in place of a boolean.
  it.each([
    [['string'], undefined],
    [['string', 'int'], ['a']],
    [['int'], [1.5]],
    [['object'], [null]],
    [['boolean'], ['true']],
  ] as const)('refuses %j with %j', (kinds, args) => {
    expect(() => checkArgs('r', [...kinds], args ? [...args] : undefined)).toThrow(RouteArgumentError);
  });

  it('register takes nothing or exactly three texts', () => {
    expect(Routers.generateRoute('register').transition).toBe('standard');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One argument is neither of the accepted forms: it is measured against the three-text list,
    // and 1 < 3 raises the error shown on the page.
    const bad = Routers.generateRoute('register', ['open-id']).page() as ReactElement<{ children: string }>;
    expect(String(bad.props.children)).toContain('expected 3 arguments');
  });
});
