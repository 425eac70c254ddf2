// Help categories and posts as the server keeps them.

import type { PostCategoryFixture, PostFixture, PostsFixture } from './fixture.ts'

export interface PostsState {
  postCategories: PostCategoryFixture[]
  posts: PostFixture[]
}

export function buildPosts(f: PostsFixture): PostsState {
  return {
    postCategories: f.post_categories.map((c) => ({ ...c })),
    posts: f.posts.map((p) => ({ ...p })),
  }
}
