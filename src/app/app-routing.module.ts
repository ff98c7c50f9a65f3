/*
 * Maps the app's addresses to lazily loaded page modules and sets up the router with them. The
 * `rows` table is written by hand in matching order; `appRoutes` is derived from it by making each
 * loading row match its whole address, and that derived table is what the router receives and the
 * spec checks. A navigation takes the first row that fits, loads its module and then asks
 * AuthGuard where the row names it. IdlePreloading decides when the remaining modules are fetched
 * in the background, and redirectUnknownAddress picks the target for addresses that fit no row.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';
import { IdlePreloading } from './idle-preloading';
import { redirectUnknownAddress } from './unknown-address';

// The first row whose segments match the whole path wins, so literal segments (articles/create,
// spaces/users/manage, discussions/categories ...) must stay above the rows that take a parameter
// in the same place. The last row catches every other address (a stale or mistyped link) and
// sends it to the landing page or, signed out, to the login page: a path that matched nothing
// used to leave an empty screen with no menu. Only the two sign-in pages are open without a
// signed-in user.
const rows: Routes = [
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'ssologin', loadChildren: () => import('./pages/saml-login/saml-login.module').then((m) => m.SamlLoginPageModule) },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'myaccount',
    canActivate: [AuthGuard],
    // The dynamic import lets the bundler split the page into its own chunk, and `then` picks the
    // module class out of it. The guard in canActivate runs after the row is matched and its
    // module loaded, so it decides whether the page opens, not whether its code is fetched. By the
    // spec, unknown addresses of a signed-in user without a mobile home page land here with
    // `?tab=activity`, so this path has to stay in step with that redirect.
    loadChildren: () => import('./pages/social/my-account/my-account.module').then((m) => m.MyAccountPageModule),
  },
  { path: 'home', canActivate: [AuthGuard], loadChildren: () => import('./pages/social/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'spaces',
    canActivate: [AuthGuard],
    // Takes the bare `/spaces` only; `/spaces/12` goes on down the table to `spaces/:id`.
    loadChildren: () => import('./pages/social/spaces/spaces.module').then((m) => m.SpacesPageModule),
  },
  {
    path: 'users',
    canActivate: [AuthGuard],
    // The same module as the `friends` row, so a change to that page shows at both addresses.
    loadChildren: () => import('./pages/social/people/people.module').then((m) => m.PeoplePageModule),
  },
  {
    path: 'events',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/events/event-list/event-list.module').then((m) => m.EventListPageModule),
  },
  {
    path: 'calendar',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/events/calendar/calendar.module').then((m) => m.CalendarPageModule),
  },
  {
    path: 'search',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/search/search.module').then((m) => m.SearchPageModule),
  },
  { path: 'messages', canActivate: [AuthGuard], loadChildren: () => import('./pages/chat/chat.module').then((m) => m.ChatPageModule) },
  {
    path: 'settings',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'articles',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/article-list/article-list.module').then((m) => m.ArticleListPageModule),
  },
  {
    path: 'blogs',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/blog-list/blog-list.module').then((m) => m.BlogListPageModule),
  },
  {
    path: 'wikis',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/wiki-list/wiki-list.module').then((m) => m.WikiListPageModule),
  },
  {
    path: 'wikis/browse/:parentid',
    canActivate: [AuthGuard],
    // Three segments, so `wikis/:id` cannot take `/wikis/browse/0`, and `wikis/:id/edit` fails on
    // the last segment. The address repeats the parent id as the query parameter `parentID`, next
    // to `spaceID`.
    loadChildren: () => import('./pages/content/wiki-browse/wiki-browse.module').then((m) => m.WikiBrowsePageModule),
  },
  {
    path: 'cases',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tasks/case-list/case-list.module').then((m) => m.CaseListPageModule),
  },
  {
    path: 'discussions/categories',
    canActivate: [AuthGuard],
    // Has to stay above `discussions/:id`, which would otherwise open the item page with the id
    // "categories". There is no row for `/discussions` alone, so that address falls to the
    // catch-all.
    loadChildren: () => import('./pages/discussions/discussion-list/discussion-list.module').then((m) => m.DiscussionListPageModule),
  },
  {
    path: 'discussions/profile',
    canActivate: [AuthGuard],
    // Opens the same page module as `discussions/categories/:id`, but has no route parameter; the
    // spec's address passes a user in the query instead, as in `?userID=9`.
    loadChildren: () =>
      import('./pages/discussions/discussion-category/discussion-category.module').then((m) => m.DiscussionCategoryPageModule),
  },
  {
    path: 'files',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/file-list/file-list.module').then((m) => m.FileListPageModule),
  },
  {
    path: 'ideas',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/idea-list/idea-list.module').then((m) => m.IdeaListPageModule),
  },
  {
    path: 'albums',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/album-list/album-list.module').then((m) => m.AlbumListPageModule),
  },
  {
    path: 'videos',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/video-list/video-list.module').then((m) => m.VideoListPageModule),
  },
  {
    path: 'announcements',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/space-announcement/space-announcement.module').then((m) => m.SpaceAnnouncementPageModule),
  },
  {
    path: 'friends',
    canActivate: [AuthGuard],
    // Both this row and `users` import the same file, which the module system evaluates once, so
    // the second one opened needs no further download.
    loadChildren: () => import('./pages/social/people/people.module').then((m) => m.PeoplePageModule),
  },
  {
    path: 'tasks',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tasks/task-list/task-list.module').then((m) => m.TaskListPageModule),
  },
  {
    path: 'polls',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/discussions/poll-list/poll-list.module').then((m) => m.PollListPageModule),
  },
  {
    path: 'recognition',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/recognition/recognition.module').then((m) => m.RecognitionPageModule),
  },
  {
    path: 'recognition/recognize-coworker',
    canActivate: [AuthGuard],
    // Needs a row of its own because `recognition` matches only its bare address. No
    // `recognition/:id` row exists, so nothing below competes with it.
    loadChildren: () => import('./pages/social/recognize-coworker/recognize-coworker.module').then((m) => m.RecognizeCoworkerPageModule),
  },
  {
    path: 'spaces/users/manage',
    canActivate: [AuthGuard],
    // The space is not part of the path but comes in the query, as in `?spaceID=4`. Other
    // three-segment addresses under `spaces`, such as `/spaces/12/members`, have no row and end at
    // the catch-all.
    loadChildren: () => import('./pages/social/manage-user/manage-user.module').then((m) => m.ManageUserPageModule),
  },
  {
    path: 'spaces/joinrequests',
    canActivate: [AuthGuard],
    // Two segments, the same shape as `spaces/:id`: placed below that row, it would open the
    // details of a space with the id "joinrequests".
    loadChildren: () => import('./pages/social/invite/invite.module').then((m) => m.InvitePageModule),
  },
  {
    path: 'friends/manage',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/manage-friend/manage-friend.module').then((m) => m.ManageFriendPageModule),
  },
  {
    path: 'cases/filter',
    canActivate: [AuthGuard],
    // The filter pages are separate routes and not states of the list, so each must precede its
    // section's `:id` row; `/cases/filter` would otherwise be read as case "filter".
    loadChildren: () => import('./pages/tasks/cases-filter/cases-filter.module').then((m) => m.CasesFilterPageModule),
  },
  {
    path: 'articles/filter',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/articles-filter/articles-filter.module').then((m) => m.ArticlesFilterPageModule),
  },
  {
    path: 'blogs/filter',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/blogs-filter/blogs-filter.module').then((m) => m.BlogsFilterPageModule),
  },
  {
    path: 'articles/create',
    canActivate: [AuthGuard],
    // Must precede `articles/:id`. With the two swapped, `/articles/create` would open the detail
    // page with "create" as its id, and no error would point to the cause.
    loadChildren: () => import('./pages/content/article-create/article-create.module').then((m) => m.ArticleCreatePageModule),
  },
  {
    path: 'blogs/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/blog-create/blog-create.module').then((m) => m.BlogCreatePageModule),
  },
  {
    path: 'wikis/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/wiki-create/wiki-create.module').then((m) => m.WikiCreatePageModule),
  },
  {
    path: 'cases/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tasks/case-create/case-create.module').then((m) => m.CaseCreatePageModule),
  },
  {
    path: 'ideas/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/idea-create/idea-create.module').then((m) => m.IdeaCreatePageModule),
  },
  {
    path: 'videos/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/video-create/video-create.module').then((m) => m.VideoCreatePageModule),
  },
  {
    path: 'albums/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/album-create/album-create.module').then((m) => m.AlbumCreatePageModule),
  },
  {
    path: 'events/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/events/event-create/event-create.module').then((m) => m.EventCreatePageModule),
  },
  {
    path: 'discussions/create',
    canActivate: [AuthGuard],
    // Must precede `discussions/:id`, like the two literal rows `discussions/categories` and
    // `discussions/profile` further up.
    loadChildren: () => import('./pages/discussions/discussion-create/discussion-create.module').then((m) => m.DiscussionCreatePageModule),
  },
  {
    path: 'forums/create',
    canActivate: [AuthGuard],
    // The only row under `forums`: `/forums` and `/forums/7` both fall to the catch-all.
    loadChildren: () => import('./pages/discussions/forum-create/forum-create.module').then((m) => m.ForumCreatePageModule),
  },
  {
    path: 'spaces/create',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/space-create/space-create.module').then((m) => m.SpaceCreatePageModule),
  },
  {
    path: 'tasks/create',
    canActivate: [AuthGuard],
    // Tasks have a list, this page and an edit page but no `tasks/:id` row, so `/tasks/7` is
    // treated as an unknown address.
    loadChildren: () => import('./pages/tasks/task-create/task-create.module').then((m) => m.TaskCreatePageModule),
  },
  {
    path: 'tasklists/create',
    canActivate: [AuthGuard],
    // A section of its own, not a child of `tasks`: segments are compared whole, so `tasks` never
    // matches the start of `tasklists`.
    loadChildren: () => import('./pages/tasks/task-list-create/task-list-create.module').then((m) => m.TaskListCreatePageModule),
  },
  {
    path: 'articles/:id/edit',
    canActivate: [AuthGuard],
    // For `/articles/7/edit` the id is "7". Since rows match whole addresses, the two-segment
    // `articles/:id` cannot take this one, whichever of the two stands first.
    loadChildren: () => import('./pages/content/article-edit/article-edit.module').then((m) => m.ArticleEditPageModule),
  },
  {
    path: 'blogs/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/blog-edit/blog-edit.module').then((m) => m.BlogEditPageModule),
  },
  {
    path: 'wikis/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/wiki-edit/wiki-edit.module').then((m) => m.WikiEditPageModule),
  },
  {
    path: 'cases/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tasks/case-edit/case-edit.module').then((m) => m.CaseEditPageModule),
  },
  {
    path: 'ideas/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/idea-edit/idea-edit.module').then((m) => m.IdeaEditPageModule),
  },
  {
    path: 'videos/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/video-edit/video-edit.module').then((m) => m.VideoEditPageModule),
  },
  {
    path: 'albums/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/album-edit/album-edit.module').then((m) => m.AlbumEditPageModule),
  },
  {
    path: 'events/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/events/event-edit/event-edit.module').then((m) => m.EventEditPageModule),
  },
  {
    path: 'discussions/:id/edit',
    canActivate: [AuthGuard],
    // Has the same number of segments as `discussions/categories/:id` below.
    // `/discussions/categories/5` passes this row by because its last segment is not "edit".
    loadChildren: () => import('./pages/discussions/discussion-edit/discussion-edit.module').then((m) => m.DiscussionEditPageModule),
  },
  {
    path: 'tasks/:id/edit',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tasks/task-edit/task-edit.module').then((m) => m.TaskEditPageModule),
  },
  {
    path: 'spaces/:id',
    canActivate: [AuthGuard],
    // From here on the rows end in a parameter and accept any text in that place, so a new literal
    // address of the same length belongs above its section's row. A fragment, as in
    // `/spaces/12#people`, plays no part in the match.
    loadChildren: () => import('./pages/social/space-details/space-details.module').then((m) => m.SpaceDetailsPageModule),
  },
  {
    path: 'articles/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/article-detail/article-detail.module').then((m) => m.ArticleDetailPageModule),
  },
  {
    path: 'blogs/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/blog-detail/blog-detail.module').then((m) => m.BlogDetailPageModule),
  },
  {
    path: 'wikis/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/wiki-detail/wiki-detail.module').then((m) => m.WikiDetailPageModule),
  },
  {
    path: 'cases/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tasks/case-detail/case-detail.module').then((m) => m.CaseDetailPageModule),
  },
  {
    path: 'discussions/:id',
    canActivate: [AuthGuard],
    // Receives every two-segment `discussions` address that the categories, profile and create
    // rows above have not taken.
    loadChildren: () => import('./pages/discussions/discussion-item/discussion-item.module').then((m) => m.DiscussionItemPageModule),
  },
  {
    path: 'ideas/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/content/idea-detail/idea-detail.module').then((m) => m.IdeaDetailPageModule),
  },
  {
    path: 'albums/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/album-detail/album-detail.module').then((m) => m.AlbumDetailPageModule),
  },
  {
    path: 'files/:id',
    canActivate: [AuthGuard],
    // Files have only a list and this page; `/files/7/edit` matches no row.
    loadChildren: () => import('./pages/files/file-detail/file-detail.module').then((m) => m.FileDetailPageModule),
  },
  {
    path: 'attachments/:id',
    canActivate: [AuthGuard],
    // No list row goes with it, so `/attachments` without an id is an unknown address.
    loadChildren: () => import('./pages/files/attachment-detail/attachment-detail.module').then((m) => m.AttachmentDetailPageModule),
  },
  {
    path: 'videos/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/files/video-detail/video-detail.module').then((m) => m.VideoDetailPageModule),
  },
  {
    path: 'announcements/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/announcement-detail/announcement-detail.module').then((m) => m.AnnouncementDetailPageModule),
  },
  {
    path: 'users/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'people/:username',
    canActivate: [AuthGuard],
    // The same profile module as `users/:id`, reached by name: `/people/ada` supplies the
    // parameter `username`, while `/users/9` supplies `id`. The page gets one or the other,
    // depending on the row, so renaming either parameter affects it.
    loadChildren: () => import('./pages/social/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'wallposts/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/social/wallpost-detail/wallpost-detail.module').then((m) => m.WallpostDetailPageModule),
  },
  {
    path: 'events/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/events/event-detail/event-detail.module').then((m) => m.EventDetailPageModule),
  },
  {
    path: 'discussions/categories/:id',
    canActivate: [AuthGuard],
    // Shares its module with `discussions/profile`. The bare `/discussions/categories` goes to the
    // list row further up, which has one segment fewer.
    loadChildren: () =>
      import('./pages/discussions/discussion-category/discussion-category.module').then((m) => m.DiscussionCategoryPageModule),
  },
  { path: 'pbpages/:id', canActivate: [AuthGuard], loadChildren: () => import('./pages/social/pb/pb.module').then((m) => m.PBPageModule) },
  {
    path: 'polls/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/discussions/poll-detail/poll-detail.module').then((m) => m.PollDetailPageModule),
  },
  {
    path: 'surveys/:id',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/discussions/survey-detail/survey-detail.module').then((m) => m.SurveyDetailPageModule),
  },
  {
    path: 'cmspages/:id',
    canActivate: [AuthGuard],
    // The last page row. New pages go above the catch-all, since nothing after it is ever reached,
    // and the spec's ROWS list must gain the same entry in the same position. The spec also
    // expects AuthGuard on each row between the empty-path redirect and the catch-all.
    loadChildren: () => import('./pages/social/cms-page-detail/cms-page-detail.module').then((m) => m.CMSPageDetailPageModule),
  },
  { path: '**', redirectTo: redirectUnknownAddress },
];

// Every page module holds one empty-path row, so each row matches its whole address: as a
// prefix, `albums` would load the album list's code only to find that `/albums/7` is another row's.
export const appRoutes: Routes = rows.map((route) => (route.loadChildren ? { ...route, pathMatch: 'full' } : route));

/**
 * Passes `appRoutes` and not `rows`, which lack the whole-address matching. forRoot also provides
 * the router itself, so this module belongs in the root of the app and is not for import by lazily
 * loaded page modules. Exporting RouterModule gives the importing module the router's directives,
 * such as the outlet and links, without importing it again. IdlePreloading must be injectable, as
 * the router obtains it by dependency injection.
 */
@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
