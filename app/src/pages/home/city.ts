// Choosing the city whose content the home page shows: the city list, nothing else.
import { CITY_DATA } from '../../components/cities'
import { createCityList } from '../../components/citylist'
import { definePage } from '../../core/host/page'

export default definePage((ctx) => {
  const cities = createCityList(ctx, { data: CITY_DATA, onChosen: () => undefined })
  return {
    cities,
    onLoad() {
      void cities.display()
    },
  }
})
