import { StorageManager } from '@/config/StorageManager';
import { ViewStateListModel } from '@/provider/ViewStateListModel';

import { kSearchHistory } from '@/config/storeKeys';

/** The searched keywords kept on the device, newest first, without duplicates. */
export class SearchHistoryModel extends ViewStateListModel<string> {
  static override typeName = 'SearchHistoryModel';

  override async loadData(): Promise<string[]> {
    return StorageManager.sharedPreferences.getStringList(kSearchHistory) ?? [];
  }

  /** Stores the keyword at the front; `list` keeps what was loaded until the next load. */
  async addHistory(keyword: string): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    const histories = (prefs.getStringList(kSearchHistory) ?? []).filter((k) => k !== keyword);
    histories.unshift(keyword);
    await prefs.setStringList(kSearchHistory, histories);
    this.notifyListeners();
  }

  async clearHistory(): Promise<void> {
    console.log('clearHistory');
    await StorageManager.sharedPreferences.remove(kSearchHistory);
    this.list.length = 0;
    this.setEmpty();
  }
}
