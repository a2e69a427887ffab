// Every screen of the app, registered by class name with the router's view registry; the setup calls this once.
import { registerView } from "../shell/view-registry.ts";
import { SymposiaBrowseView, SymposiaView } from "./activities/symposia.ts";
import { SymposiumView } from "./activities/symposium.ts";
import { BrandListView, BrandView } from "./brands/brands.ts";
import { CalendarDaysView } from "./calendar/calendar-days.ts";
import { CalendarEventView } from "./calendar/calendar-event.ts";
import { CategoryBrowseView, CategoryView, ExhibitorCategoryBrowseView } from "./categories/categories.ts";
import { ContentView } from "./content/content.ts";
import { MoreView, OverDezeBeursView } from "./content/more.ts";
import { ZentroFormView, ZentroQuestionView, ZentroThanksView } from "./contest/contest.ts";
import { ExhibitorBrowseView } from "./exhibitors/exhibitor-browse.ts";
import { ExhibitorView } from "./exhibitors/exhibitor-list.ts";
import { HomePageView, SplashView } from "./home/home.ts";
import { LazyMapView } from "./map/lazy-map-view.ts";
import { MapBrowseView, MapSelectFloorView } from "./map/map-choice.ts";
import {
  FavoriteCalendarItems,
  FavoriteExhibitors,
  FavoriteNewsItems,
  FavoriteOffers,
  FavoriteSymposia,
  VisitedExhibitors,
} from "./myfair/myfair-lists.ts";
import { NewsItemView, NewsView } from "./news/news.ts";
import { EditCalendarNote, EditExhibitorNote, EditSymposiaNote } from "./notes/note-editors.ts";
import { Note, Notes } from "./notes/notes.ts";
import { SpecialOffersList, SpecialOffersView, SpecialOfferView } from "./offers/offers.ts";
import { ExhibitorProfile } from "./profile/exhibitor-profile.ts";
import {
  ExhibitorProfileBrands,
  ExhibitorProfileContact,
  ExhibitorProfileListitems,
} from "./profile/exhibitor-profile-screens.ts";
import { TwitterView } from "./twitter/twitter.ts";

export function registerViews(): void {
  registerView("SplashView", () => new SplashView());
  registerView("HomePageView", () => new HomePageView());
  registerView("ContentView", () => new ContentView());
  registerView("MoreView", () => new MoreView());
  registerView("OverDezeBeursView", () => new OverDezeBeursView());
  registerView("ExhibitorBrowseView", () => new ExhibitorBrowseView());
  registerView("ExhibitorView", () => new ExhibitorView());
  registerView("ExhibitorProfile", () => new ExhibitorProfile());
  registerView("ExhibitorProfileContact", () => new ExhibitorProfileContact());
  registerView("ExhibitorProfileListitems", () => new ExhibitorProfileListitems());
  registerView("ExhibitorProfileBrands", () => new ExhibitorProfileBrands());
  registerView("BrandListView", () => new BrandListView());
  registerView("BrandView", () => new BrandView());
  registerView("CategoryBrowseView", () => new CategoryBrowseView());
  registerView("CategoryView", () => new CategoryView());
  registerView("ExhibitorCategoryBrowseView", () => new ExhibitorCategoryBrowseView());
  registerView("SymposiaBrowseView", () => new SymposiaBrowseView());
  registerView("SymposiaView", () => new SymposiaView());
  registerView("SymposiumView", () => new SymposiumView());
  registerView("CalendarDaysView", () => new CalendarDaysView());
  registerView("CalendarEventView", () => new CalendarEventView());
  registerView("TwitterView", () => new TwitterView());
  registerView("ZentroQuestionView", () => new ZentroQuestionView());
  registerView("ZentroFormView", () => new ZentroFormView());
  registerView("ZentroThanksView", () => new ZentroThanksView());
  registerView("MapBrowseView", () => new MapBrowseView());
  registerView("MapSelectFloorView", () => new MapSelectFloorView());
  registerView("MapView", () => new LazyMapView());
  registerView("NewsView", () => new NewsView());
  registerView("NewsItemView", () => new NewsItemView());
  registerView("SpecialOffersView", () => new SpecialOffersView());
  registerView("SpecialOffersList", () => new SpecialOffersList());
  registerView("SpecialOfferView", () => new SpecialOfferView());
  registerView("FavoriteExhibitors", () => new FavoriteExhibitors());
  registerView("FavoriteSymposia", () => new FavoriteSymposia());
  registerView("FavoriteCalendarItems", () => new FavoriteCalendarItems());
  registerView("FavoriteNewsItems", () => new FavoriteNewsItems());
  registerView("VisitedExhibitors", () => new VisitedExhibitors());
  registerView("FavoriteOffers", () => new FavoriteOffers());
  registerView("Notes", () => new Notes());
  registerView("Note", () => new Note());
  registerView("EditExhibitorNote", () => new EditExhibitorNote());
  registerView("EditSymposiaNote", () => new EditSymposiaNote());
  registerView("EditCalendarNote", () => new EditCalendarNote());
}
