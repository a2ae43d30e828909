// The store detail's review section: fixed sample content, no call fills it.
export const SAMPLE_REVIEW_COUNT = '(110)'

export interface SampleReview {
  nick: string
  date: string
  text: string
  photos: string[]
}

const PHOTOS = ['/static/store/review_1.jpg', '/static/store/review_2.jpg', '/static/store/review_3.jpg']

export const SAMPLE_REVIEWS: readonly SampleReview[] = [
  { nick: '车主小李', date: '2026-03-18', text: '师傅很专业，保养做得很仔细，还免费帮忙检查了刹车片。', photos: PHOTOS },
  { nick: '周末自驾', date: '2026-03-02', text: '环境干净，休息区有茶水，等待时间不长，价格透明。', photos: PHOTOS },
  { nick: '老张的车', date: '2026-02-21', text: '换了四条轮胎顺便做了四轮定位，开起来稳多了。', photos: PHOTOS },
  { nick: 'Momo', date: '2026-02-09', text: '预约后到店直接施工，洗车很干净，下次还来。', photos: PHOTOS },
]
