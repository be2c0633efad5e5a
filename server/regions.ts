// Resolves the region codes sent at registration to names, from the same list the app ships.
import { readFileSync } from 'node:fs';

interface Area {
  name: string;
  code: string;
}
interface City extends Area {
  areaList?: Area[];
}
interface Province extends Area {
  cityList?: City[];
}

export interface Regions {
  /** "浙江省 杭州市 西湖区", or '' when the province code is unknown. */
  describe(provinceId: string, cityId: string, areaId: string): string;
}

function isArea(v: unknown): v is Area {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Area).name === 'string' &&
    typeof (v as Area).code === 'string'
  );
}

export function loadRegions(file: string): Regions {
  let provinces: Province[] = [];
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (Array.isArray(parsed)) provinces = parsed.filter(isArea) as Province[];
  } catch {
    // Without the list the region text stays empty; the codes are still stored.
  }
  return {
    describe(provinceId, cityId, areaId) {
      const p = provinces.find((x) => x.code === provinceId);
      if (!p) return '';
      const c = (p.cityList ?? []).find((x) => isArea(x) && x.code === cityId);
      const a = c ? (c.areaList ?? []).find((x) => isArea(x) && x.code === areaId) : undefined;
      return [p.name, c?.name, a?.name].filter((x): x is string => !!x).join(' ');
    },
  };
}
