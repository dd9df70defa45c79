/*
 * Exercises the list and single-value notifiers, first on their own and then through rendered
 * components. The plain cases attach a counting listener and compare the number of notifications
 * with the resulting items and load state. The rendered cases subscribe with `useProvider`, change
 * the provider inside `act` so that the re-render is finished, and then read the screen. Each test
 * builds its own provider, so listeners and items do not carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { BaseListProvider } from '@/base/provider/base_list_provider';
import { BaseProvider, useProvider } from '@/base/provider/base_provider';
import { StateType, stateTypeText } from '@/base/provider/state_type';
import { AppText } from '@/widget/app_text';

/**
 * Counts only notifications sent after this call. The counter is returned as an object because a
 * bare number would be copied on return and stay 0.
 */
function counted<T>(provider: BaseListProvider<T>) {
  const counter = { count: 0 };
  provider.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

describe('BaseListProvider', () => {
  it('starts empty and loading', () => {
    const provider = new BaseListProvider<number>();
    expect([provider.list, provider.stateType]).toEqual([[], StateType.loading]);
  });

  // Each row gives the operation, the expected notifications, the items and the state afterwards,
  // starting from [1, 2, 3] and loading.
  it.each<[string, (p: BaseListProvider<number>) => void, number, number[], StateType]>([
    ['refresh', (p) => p.refresh(), 1, [1, 2, 3], StateType.loading],
    ['clear', (p) => p.clear(), 1, [], StateType.loading],
    ['removeAt', (p) => p.removeAt(1), 1, [1, 3], StateType.loading],
    ['addAll', (p) => p.addAll([4, 5]), 1, [1, 2, 3, 4, 5], StateType.loading],
    [
      'setStateTypeNotify',
      (p) => p.setStateTypeNotify(StateType.empty),
      1,
      [1, 2, 3],
      StateType.empty,
    ],
    ['setStateType', (p) => p.setStateType(StateType.complete), 0, [1, 2, 3], StateType.complete],
    [
      'setStateType then addAll',
      (p) => {
        // The silent state change rides on the notification of `addAll`, so listeners hear once,
        // not twice, and find both changes in place.
        p.setStateType(StateType.complete);
        p.addAll([9]);
      },
      1,
      [1, 2, 3, 9],
      StateType.complete,
    ],
    ['emptying the list directly', (p) => (p.list.length = 0), 0, [], StateType.loading],
  ])('%s notifies %p time(s)', (_name, operate, notifications, list, state) => {
    const provider = new BaseListProvider<number>();
    provider.list.push(1, 2, 3);
    const counter = counted(provider);
    operate(provider);
    expect([counter.count, provider.list, provider.stateType]).toEqual([
      notifications,
      list,
      state,
    ]);
  });

  // -1 is below the range, 3 equals the length while the last index is 2, and 1.5 is no integer.
  // `splice` alone would accept them: -1 removes the last item and 1.5 is cut to 1.
  it.each([-1, 3, 1.5])('refuses removeAt(%p) outside the list', (index) => {
    const provider = new BaseListProvider<number>();
    provider.list.push(1, 2, 3);
    expect(() => provider.removeAt(index)).toThrow(RangeError);
    // The index is checked before `splice`, so a refused call leaves the items as they were.
    expect(provider.list).toEqual([1, 2, 3]);
  });

  it('tells the states apart by their text form', () => {
    expect(
      [StateType.networkError, StateType.empty, StateType.loading, StateType.complete].map(
        stateTypeText,
      ),
    ).toEqual([
      'StateType.networkError',
      'StateType.empty',
      'StateType.loading',
      'StateType.complete',
    ]);
  });

  it('updates a list view after items changed in place and a refresh', () => {
    const provider = new BaseListProvider<{ name: string }>();
    provider.addAll([{ name: 'first' }]);
    function Page() {
      const version = useProvider(provider);
      return (
        <FlatList
          data={provider.list}
          extraData={version}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <AppText>{item.name}</AppText>}
        />
      );
    }
    render(<Page />);
    act(() => {
      // The array and the item keep their identity here, so `data` looks unchanged to the list;
      // the new version passed as `extraData` is what makes it draw the row again.
      provider.list[0].name = 'renamed';
      provider.refresh();
    });
    expect(screen.getByText('renamed')).toBeTruthy();
  });
});

describe('BaseProvider', () => {
  it('stores the value, notifies, and re-renders its readers', () => {
    const provider = new BaseProvider<string>();
    let renders = 0;
    function Reader() {
      useProvider(provider);
      renders += 1;
      return <AppText>{provider.data ?? 'none'}</AppText>;
    }
    render(<Reader />);
    expect(screen.getByText('none')).toBeTruthy();
    act(() => provider.setData('user'));
    // Two renders: the mount and the one notification of `setData`.
    expect([screen.getByText('user') !== null, renders]).toEqual([true, 2]);
  });
});
