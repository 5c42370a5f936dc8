/** The fixed sample the campaign detail shows: it is opened without a campaign and sends nothing. */
export const SAMPLE_FACTS: readonly [string, string][] = [
  [' 活动类型： ', '门店充值'],
  [' 面向用户： ', '所有用户'],
  [' 活动规则： ', '充值200送20;充值300送30;充值400送40；充值400送40'],
  [' 开始时间： ', '2023-01-12 00:00:00'],
  [' 结束时间： ', '2023-01-12 00:00:00'],
  [' 实际结束时间： ', '2023-01-12 00:00:00'],
]

export const SAMPLE_TOTALS = {
  columns: ['总计充值(单)', '总计实付(元)', '总计赠送(元)'],
  rows: [['2023.01.02', '1247', '8526.12']],
}

export const SAMPLE_DAILY = {
  columns: ['日期', '充值订单量', '实付金额(元)', '赠送金额(元)'],
  rows: [['2023.01.02', '1247', '8526.12', '856.97']],
}

export const SAMPLE_SERIES = {
  name: '单',
  labels: ['2018', '2019', '2020', '2021', '2022', '2023'],
  values: [35, 8, 25, 37, 4, 20],
}

/** The area chart of the sample: legend top right, no vertical grid, a dashed horizontal one in 4 steps, no scrolling. */
export function sampleChartOption(series = SAMPLE_SERIES) {
  return {
    color: ['#FE861C'],
    legend: { top: 0, right: 10, data: [series.name] },
    grid: { top: 36, left: 10, right: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' as const },
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: [...series.labels],
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      splitNumber: 4,
      splitLine: { show: true, lineStyle: { type: 'dashed' as const } },
    },
    series: [
      {
        name: series.name,
        type: 'line' as const,
        smooth: true,
        data: [...series.values],
        areaStyle: { opacity: 0.2 },
      },
    ],
  }
}
